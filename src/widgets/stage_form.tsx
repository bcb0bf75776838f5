import type { ReactNode } from "react";
import { blurOnBareTap } from "../platform/focus";
import { MaterialIcon } from "../platform/icons";
import css from "./stage_form.module.css";

export { css as stageCss };

/** A tab's content: one scrolling column in which a bare tap hides the keyboard. */
export function FormColumn({ children }: { children: ReactNode }) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={css.column} onClick={blurOnBareTap}>
      {children}
    </div>
  );
}

export function FormRow({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={css.row}>
      <span className={css.label}>
        {label}
        {required ? <span className={css.required}> *</span> : null}
      </span>
      {children}
    </div>
  );
}

export function Unit({ children }: { children: ReactNode }) {
  return <span className={css.unit}>{children}</span>;
}

/** The ± mark: an add sign above a remove sign. */
export function PlusMinus() {
  return (
    <span className={css.sign} aria-label="±" role="img">
      <MaterialIcon name="add" size={18} />
      <MaterialIcon name="remove" size={18} />
    </span>
  );
}

/** The dash of a range. */
export function RangeDash() {
  return (
    <span className={css.sign} aria-label="ถึง" role="img">
      <MaterialIcon name="remove" size={18} />
    </span>
  );
}

export interface NumberBoxProps {
  value: string;
  onChange?: (text: string) => void;
  ariaLabel: string;
  readOnly?: boolean;
  wide?: boolean;
}

/** One-line box kept exactly as typed; the number keyboard, no filter, no limit. */
export function NumberBox({ value, onChange, ariaLabel, readOnly, wide }: NumberBoxProps) {
  return (
    <span className={css.pill}>
      <input
        className={`${css.numberBox} ${wide ? css.wideBox : ""}`}
        inputMode="numeric"
        value={value}
        aria-label={ariaLabel}
        disabled={readOnly}
        onChange={(e) => onChange?.(e.target.value)}
      />
    </span>
  );
}

export function Divider() {
  return <hr className={css.divider} />;
}

export interface ToleranceRowProps {
  label: string;
  value: string;
  onValue(text: string): void;
  tolerance: string;
  onTolerance(text: string): void;
  /** The accessible name of the tolerance box. */
  toleranceLabel: string;
}

/** A temperature with its ± tolerance, in degrees. */
export function ToleranceRow(p: ToleranceRowProps) {
  return (
    <FormRow label={p.label}>
      <NumberBox value={p.value} onChange={p.onValue} ariaLabel={p.label} />
      <PlusMinus />
      <NumberBox value={p.tolerance} onChange={p.onTolerance} ariaLabel={p.toleranceLabel} />
      <Unit>องศา</Unit>
    </FormRow>
  );
}

export interface RangeRowProps {
  label: string;
  from: string;
  onFrom(text: string): void;
  to: string;
  onTo(text: string): void;
  unit: string;
}

/** A from–to range of two boxes. */
export function RangeRow(p: RangeRowProps) {
  return (
    <FormRow label={p.label}>
      <NumberBox value={p.from} onChange={p.onFrom} ariaLabel={`${p.label} ต่ำสุด`} />
      <RangeDash />
      <NumberBox value={p.to} onChange={p.onTo} ariaLabel={`${p.label} สูงสุด`} />
      <Unit>{p.unit}</Unit>
    </FormRow>
  );
}
