import { useI18n } from "../../../util/context.tsx";

/** The about page, from which the settings are opened. */
export function MePage() {
  const i18n = useI18n();
  return (
    <section className="page-placeholder" data-testid="me-page">
      <h1>{i18n.me}</h1>
    </section>
  );
}
