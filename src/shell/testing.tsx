import type { ReactNode } from "react";
import type { AppLocalizations } from "../l10n/index.ts";
import { AppLocalizationsEn } from "../l10n/index.ts";
import type { AppServices } from "../services/app_services.ts";
import { AppScope } from "./context.tsx";
import { type RouteTable, ScreenStack, type TabRoute } from "./navigator.tsx";
import { ServicesScope } from "./services_scope.tsx";

const testTabs: readonly TabRoute[] = [
  { path: "/", title: () => "monitor" },
  { path: "/reports", title: () => "reports" },
  { path: "/me", title: () => "me" },
];

/**
 * A route table of screens by path (a path ending in "/" hands its builder the rest), each
 * titled by its path, over the three home pages.
 */
export function testRoutes(screens: Record<string, (rest: string) => ReactNode>): RouteTable {
  return {
    tabs: testTabs,
    screens: Object.entries(screens).map(([path, build]) => ({
      path,
      title: () => path,
      build,
    })),
  };
}

/** A view drawn as the app draws it: the services, the screen context and a screen stack. */
export function TestScreens({
  services,
  routes = testRoutes({}),
  home,
  i18n = new AppLocalizationsEn(),
  onRefused,
}: {
  services: AppServices;
  routes?: RouteTable;
  home: ReactNode;
  i18n?: AppLocalizations;
  onRefused?: (path: string) => void;
}) {
  return (
    <ServicesScope services={services}>
      <AppScope i18n={i18n}>
        <ScreenStack
          routes={routes}
          home={home}
          i18n={i18n}
          log={services.platform.log}
          onRefused={onRefused}
        />
      </AppScope>
    </ServicesScope>
  );
}

/** A view drawn inside the app's services and screen context, without a screen stack. */
export function TestScope({
  services,
  i18n,
  children,
}: {
  services: AppServices;
  i18n?: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <ServicesScope services={services}>
      <AppScope i18n={i18n}>{children}</AppScope>
    </ServicesScope>
  );
}
