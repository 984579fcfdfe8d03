import { createContext, type ReactNode, useContext } from "react";
import type { AppServices } from "../services/app_services.ts";

const servicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every view below; the start builds them once. */
export function ServicesScope({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <servicesContext.Provider value={services}>{children}</servicesContext.Provider>;
}

/** The app's services: the device's facilities, the shipped tables, the preferences, the client. */
export function useServices(): AppServices {
  const services = useContext(servicesContext);
  if (services === null) throw new Error("useServices was called outside a ServicesScope");
  return services;
}
