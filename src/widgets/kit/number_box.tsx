import type { CSSProperties, ReactNode } from "react";
import { Icon } from "../../platform/icons";
import { FormRow, Unit } from "./stage_form";
import type { FieldProps } from "./text_fields";
import css from "./number_box.module.css";

/**
 * The grey rounded box that a text box, a drop-down or a picker sits in. `label` is drawn
 * inside it, and moves onto its outline while the box is in use or `raised`.
 */
export function Pill({
  className,
  style,
  disabled,
  label,
  raised,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  label?: string;
  raised?: boolean;
  children?: ReactNode;
}) {
  return (
    <span
      className={`${css.pill} ${className ?? ""}`}
      style={style}
      data-disabled={disabled || undefined}
    >
      {label === undefined ? null : (
        <span className={css.floatingLabel} data-raised={raised || undefined} aria-hidden>
          {label}
        </span>
      )}
      {children}
    </span>
  );
}

/** The look of a list or a text field that fills its pill. */
export const pillField = css.pillField;

export interface NumberBoxProps {
  value: string;
  onChange?: (text: string) => void;
  ariaLabel: string;
  /** Shown but not editable, in the normal look (a value the server holds). */
  readOnly?: boolean;
  /** Not editable and greyed, as a box that does not apply now. */
  disabled?: boolean;
  wide?: boolean;
  /** Width in pixels, where neither the normal nor the wide box fits. */
  width?: number;
  /** Only digits may be typed; anything else is dropped as it is typed. */
  digitsOnly?: boolean;
  maxLength?: number;
  /** A tap on the box (some boxes clear or switch something on a tap). */
  onTap?: () => void;
  /** An extra class for the pill (another colour or height). */
  className?: string;
  /** A label drawn inside the box, which moves onto its outline while the box is in use. */
  label?: string;
}

/** A typed text kept as the filter allows: digits only, at most `maxLength` characters. */
export function filterInput(text: string, digitsOnly?: boolean, maxLength?: number): string {
  const kept = digitsOnly ? text.replace(/\D+/g, "") : text;
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/** One-line box kept exactly as typed unless it filters; it opens the number keyboard. */
export function NumberBox({
  value,
  onChange,
  ariaLabel,
  readOnly,
  disabled,
  wide,
  width,
  digitsOnly,
  maxLength,
  onTap,
  className,
  label,
}: NumberBoxProps) {
  return (
    <Pill className={className} disabled={disabled} label={label} raised={value !== ""}>
      <input
        className={`${css.numberBox} ${wide ? css.wideBox : ""}`}
        style={width === undefined ? undefined : { width }}
        inputMode="numeric"
        value={value}
        aria-label={ariaLabel}
        disabled={disabled || readOnly}
        maxLength={maxLength}
        onClick={onTap}
        onChange={(e) => {
          const text = filterInput(e.target.value, digitsOnly, maxLength);
          // A dropped character must leave the box as it was.
          if (text !== e.target.value) e.target.value = text;
          onChange?.(text);
        }}
      />
    </Pill>
  );
}

/** The ± mark: an add sign above a remove sign, or `across`, beside it 16 apart. */
export function PlusMinus({ across = false }: { across?: boolean }) {
  return (
    <span className={across ? css.signAcross : css.sign} aria-label="±" role="img">
      <Icon name="add" size={18} />
      <Icon name="remove" size={18} />
    </span>
  );
}

/** The dash of a range. */
export function RangeDash() {
  return (
    <span className={css.sign} aria-label="ถึง" role="img">
      <Icon name="remove" size={18} />
    </span>
  );
}

/** What a row passes to both of its boxes (disabled, width, look). */
export type BoxLook = Omit<NumberBoxProps, "value" | "onChange" | "ariaLabel">;

export interface ToleranceRowProps {
  label: string;
  value: FieldProps;
  tolerance: FieldProps;
  /** The accessible name of the tolerance box. */
  toleranceLabel: string;
  box?: BoxLook;
  /** The ± mark's signs side by side. */
  signAcross?: boolean;
}

/** A temperature with its ± tolerance, in degrees. */
export function ToleranceRow({
  label,
  value,
  tolerance,
  toleranceLabel,
  box,
  signAcross,
}: ToleranceRowProps) {
  return (
    <FormRow label={label}>
      <NumberBox {...box} {...value} ariaLabel={label} />
      <PlusMinus across={signAcross} />
      <NumberBox {...box} {...tolerance} ariaLabel={toleranceLabel} />
      <Unit>องศา</Unit>
    </FormRow>
  );
}

/** A box's field, and how the box takes input where a section decides it. */
export type RangeBoxProps = FieldProps & Pick<NumberBoxProps, "disabled" | "onTap" | "width">;

export interface RangeRowProps {
  label: string;
  from: RangeBoxProps;
  to: RangeBoxProps;
  unit: string;
  box?: BoxLook;
}

/** A from–to range of two boxes. */
export function RangeRow({ label, from, to, unit, box }: RangeRowProps) {
  return (
    <FormRow label={label}>
      <NumberBox {...box} {...from} ariaLabel={`${label} ต่ำสุด`} />
      <RangeDash />
      <NumberBox {...box} {...to} ariaLabel={`${label} สูงสุด`} />
      <Unit>{unit}</Unit>
    </FormRow>
  );
}
