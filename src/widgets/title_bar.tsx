import type { ReactNode } from "react";
import { Icon } from "../platform/icons";
import css from "./title_bar.module.css";

export interface TitleBarProps {
  title: ReactNode;
  /** "back" pops the screen; "menu" opens the drawer. */
  leading: { kind: "back" | "menu"; onTap: () => void };
  /** Placed under the title, inside the bar (a stage screen's tabs). */
  bottom?: ReactNode;
  /** The menu's larger title. */
  titleClassName?: string;
}

export function TitleBar({ title, leading, bottom, titleClassName }: TitleBarProps) {
  return (
    <header className={css.bar}>
      <div className={css.row}>
        <button
          type="button"
          className={css.leading}
          aria-label={leading.kind === "back" ? "ย้อนกลับ" : "เมนู"}
          onClick={leading.onTap}
        >
          <Icon name={leading.kind === "back" ? "arrow_back" : "menu"} size={24} color="#fff" />
        </button>
        <h1 className={`${css.title} ${titleClassName ?? ""}`}>{title}</h1>
      </div>
      {bottom}
    </header>
  );
}

/** The app's name in its two runs, as the menu and the work search title it. */
export function AppName() {
  return (
    <>
      <span className={css.tell}>Tell</span>
      <span className={css.vane}> Vane</span>
    </>
  );
}

/** The larger title class that goes with `AppName`. */
export const appTitleClass = css.appTitle;
