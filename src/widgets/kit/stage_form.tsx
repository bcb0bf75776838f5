import { Suspense, type ReactNode } from "react";
import { colors } from "../../constants/kvd_constants";
import { KVDButton } from "../../pages/button";
import { blurOnBareTap } from "../../platform/focus";
import { Icon } from "../../platform/icons";
import { LazyDropDownButton as DropDownButton } from "../../platform/lazy_drop_down";
import type { FieldProps } from "./text_fields";
import css from "./stage_form.module.css";

export { css as stageCss };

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
    <div className={css.row}>
      <span className={`${css.label} ${bold ? css.bold : ""}`}>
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
    <span className={`${css.pill} ${className ?? ""}`} data-disabled={disabled || undefined}>
      {label === undefined ? null : (
        <span className={css.floatingLabel} data-raised={value !== "" || undefined} aria-hidden>
          {label}
        </span>
      )}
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
    </span>
  );
}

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
    <div className={css.row}>
      <CheckBox {...box} />
      {children}
    </div>
  );
}

export interface DropDownOption {
  value: string;
  label: string;
}

/** A list's rows as drop-down options: a row without an id cannot be chosen and is left out. */
export function optionsOf<R>(
  rows: readonly R[] | undefined,
  id: (row: R) => string | number | undefined,
  label: (row: R) => string | undefined,
): DropDownOption[] {
  return (rows ?? []).flatMap((row) => {
    const value = id(row);
    return value === undefined ? [] : [{ value: String(value), label: label(row) ?? "" }];
  });
}

export interface DropDownProps {
  ariaLabel: string;
  /** The chosen value; "" or a value not among the options shows the hint. */
  value: string;
  options: readonly DropDownOption[];
  onChange(value: string): void;
  hint?: string;
  disabled?: boolean;
  /** Width in pixels, where the normal width does not fit; up to the whole row. */
  width?: number;
  /**
   * `onChange` runs on every pick, also of the option already shown. The phone's own picker
   * reports only a change, so the list is then drawn by the app.
   */
  everyPick?: boolean;
}

/** A drop-down with a hint while nothing known is chosen: the phone's own picker by default. */
export function DropDown({
  ariaLabel,
  value,
  options,
  onChange,
  hint = "โปรดระบุ",
  disabled,
  width,
  everyPick,
}: DropDownProps) {
  const shown = options.find((o) => o.value === value);
  return (
    <span
      className={`${css.pill} ${css.dropDown}`}
      style={width === undefined ? undefined : { width, maxWidth: "100%" }}
    >
      {everyPick ? (
        <Suspense fallback={<span className={css.select}>{shown?.label ?? hint}</span>}>
          <DropDownButton
            ariaLabel={ariaLabel}
            value={value}
            items={options}
            onPick={onChange}
            hint={hint}
            disabled={disabled}
          />
        </Suspense>
      ) : (
        <select
          className={css.select}
          aria-label={ariaLabel}
          value={shown ? value : ""}
          disabled={disabled}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="" disabled>
            {hint}
          </option>
          {options.map((o, i) => (
            <option key={`${i}-${o.value}`} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      )}
    </span>
  );
}

export function Divider() {
  return <hr className={css.divider} />;
}

export interface SaveButtonProps {
  onTap: () => void;
  label?: string;
  color?: string;
  width?: number;
  stretch?: boolean;
}

/** A tab's one wide button, centred under its form. */
export function SaveButton({
  onTap,
  label = "บันทึก",
  color = colors.green400,
  width = 350,
  stretch,
}: SaveButtonProps) {
  return (
    <div className={css.center}>
      <KVDButton
        onTap={onTap}
        child={label}
        color={color}
        height={50}
        width={width}
        stretch={stretch}
      />
    </div>
  );
}

export interface EditButtonsProps {
  onDelete?: () => void;
  onSave?: () => void;
  saveLabel?: string;
  /** The lighter red and orange (shade 400). */
  light?: boolean;
  /** Each button takes its share of the row. */
  stretch?: boolean;
  className?: string;
}

/** An edit tab's pair of buttons: delete, then save. */
export function EditButtons({
  onDelete,
  onSave,
  saveLabel = "บันทึก",
  light = false,
  stretch = false,
  className = css.editButtons,
}: EditButtonsProps) {
  return (
    <div className={className}>
      <KVDButton
        onTap={onDelete}
        child="ลบ"
        color={light ? colors.red400 : colors.red}
        height={50}
        width={150}
        stretch={stretch}
      />
      <KVDButton
        onTap={onSave}
        child={saveLabel}
        color={light ? colors.orange400 : colors.orange}
        height={50}
        width={150}
        stretch={stretch}
      />
    </div>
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
