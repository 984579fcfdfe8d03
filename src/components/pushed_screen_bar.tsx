import { useI18n, usePadding } from "../shell/context.tsx";
import { MaterialSymbol } from "../shell/material_symbol.tsx";
import { useNavigator } from "../shell/navigator.tsx";
import "./pushed_screen.css";

const BACK = 0xe5c4;

/** The top bar of a plain pushed screen: a back button that closes it, and its title. */
export function PushedScreenBar({ title }: { title: string }) {
  const i18n = useI18n();
  const padding = usePadding();
  const navigator = useNavigator();
  return (
    <header className="pushed-screen-bar" style={{ paddingTop: padding.top }}>
      <button
        type="button"
        className="icon-button"
        aria-label={i18n.back}
        onClick={() => navigator.pop()}
      >
        <MaterialSymbol codePoint={BACK} />
      </button>
      <h1>{title}</h1>
    </header>
  );
}
