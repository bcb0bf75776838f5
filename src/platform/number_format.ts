export type NumberPattern = "#,###" | "#,##0.00";

const formatters: Record<NumberPattern, Intl.NumberFormat> = {
  "#,###": new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 }),
  "#,##0.00": new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }),
};

/**
 * Formats with grouping, in the en-US locale. "#,###" has no decimals; although all its digits
 * are optional, zero shows as "0" rather than the empty text, so a zero total stays visible.
 * "#,##0.00" always has two decimals.
 */
export function formatNumber(value: number | bigint, pattern: NumberPattern): string {
  return formatters[pattern].format(value);
}
