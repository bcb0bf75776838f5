import type { ReactNode } from "react";
import { blurOnBareTap } from "../../platform/focus";
import css from "./stage_form.module.css";

/**
 * A tab's content: one scrolling column in which a bare tap hides the keyboard. `main` makes
 * it the landmark of a screen that has no stage frame around it.
 */
export function FormColumn({ children, main }: { children: ReactNode; main?: boolean }) {
  return main ? (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <main className={css.column} onClick={blurOnBareTap}>
      {children}
    </main>
  ) : (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={css.column} onClick={blurOnBareTap}>
      {children}
    </div>
  );
}

export function FormRow({
  label,
  required,
  bold,
  children,
}: {
  label: string;
  required?: boolean;
  bold?: boolean;
  children?: ReactNode;
}) {
  return (
    <FormLine>
      <span className={`${css.label} ${bold ? css.bold : ""}`}>
        {label}
        {required ? <span className={css.required}> *</span> : null}
      </span>
      {children}
    </FormLine>
  );
}

/** A form row whose label, if any, is drawn by what it holds (a check box, a caption above). */
export function FormLine({ children }: { children?: ReactNode }) {
  return <div className={css.row}>{children}</div>;
}

/** The weight of a bold row label, for a heading that is no row. */
export const boldText = css.bold;

export function Unit({ children }: { children: ReactNode }) {
  return <span className={css.unit}>{children}</span>;
}

export function Divider() {
  return <hr className={css.divider} />;
}

/** A line of its own with its items centred, 16 apart; `group` names it as a group. */
export function Centered({ children, group }: { children: ReactNode; group?: string }) {
  return (
    <div className={css.center} role={group === undefined ? undefined : "group"} aria-label={group}>
      {children}
    </div>
  );
}

/** A bare list of tiles, one under another, 10 apart. */
export function TileList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul className={css.tileList} aria-label={label}>
      {children}
    </ul>
  );
}
