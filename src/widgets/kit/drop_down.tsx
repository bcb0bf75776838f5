import { Suspense } from "react";
import { LazyDropDownButton as DropDownButton } from "../../platform/lazy_drop_down";
import { Pill, pillField } from "./number_box";
import css from "./drop_down.module.css";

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
    <Pill
      className={css.dropDown}
      style={width === undefined ? undefined : { width, maxWidth: "100%" }}
    >
      {everyPick ? (
        <Suspense
          fallback={<span className={`${pillField} ${css.shown}`}>{shown?.label ?? hint}</span>}
        >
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
          className={pillField}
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
    </Pill>
  );
}
