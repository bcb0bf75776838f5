import type { ReactNode } from "react";
import { FormLine } from "./stage_form";
import css from "./check_box.module.css";

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  disabled?: boolean;
  /** The box's colour, where it is not the theme's green. */
  color?: string;
  /** The label is the title of the section the box heads (bold, size 18 unless given). */
  title?: boolean;
  titleSize?: number;
  /**
   * Where a tap on the label does something else than a tap on the box: the label becomes a
   * button of its own, and the box keeps the label as its accessible name.
   */
  onLabelTap?: () => void;
}

/** A native check box with its label, which is its accessible name. */
export function CheckBox({
  label,
  checked,
  onChange,
  disabled,
  color,
  title,
  titleSize,
  onLabelTap,
}: CheckBoxProps) {
  const text = title ? css.checkTitle : undefined;
  const size = title && titleSize !== undefined ? { fontSize: titleSize } : undefined;
  const box = (
    <input
      type="checkbox"
      className={css.checkBox}
      style={color === undefined ? undefined : { accentColor: color }}
      checked={checked}
      disabled={disabled}
      aria-label={onLabelTap ? label : undefined}
      onChange={(e) => {
        const next = e.target.checked;
        // The box shows what the state holds: a change the state refuses leaves it as it was.
        e.target.checked = checked;
        onChange(next);
      }}
    />
  );
  return onLabelTap ? (
    <span className={css.checkLabel}>
      {box}
      <button
        type="button"
        className={`${css.labelButton} ${text ?? ""}`}
        style={size}
        disabled={disabled}
        onClick={onLabelTap}
      >
        {label}
      </button>
    </span>
  ) : (
    <label className={css.checkLabel}>
      {box}
      <span className={text} style={size}>
        {label}
      </span>
    </label>
  );
}

export interface CheckRowProps extends CheckBoxProps {
  children?: ReactNode;
}

/** A labelled check box on a form row. */
export function CheckRow({ children, ...box }: CheckRowProps) {
  return (
    <FormLine>
      <CheckBox {...box} />
      {children}
    </FormLine>
  );
}
