import { formatNumber } from "../platform/number_format";

/** The texts of a section's four dimension boxes. */
export interface Dimensions {
  radius: string;
  height: string;
  wide: string;
  long: string;
}

/**
 * How the area is written: grouped with two decimals on the add and edit tabs (1,200.00), the
 * plain number on the add-one-insert screen (157.0 for a cylinder, 12 for a rectangle).
 */
export type AreaText = "formatted" | "plain";

/** A box's text as a whole number; anything else ("10.5", "-", "") is no number. */
function wholeNumber(text: string): bigint | undefined {
  return /^\d+$/.test(text) ? BigInt(text) : undefined;
}

/** The shortest text that reads back as the same value, with ".0" on whole values. */
function plainReal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The glue area of the boxes' current texts: width × length when both are whole numbers,
 * else 3.14 × radius × height when both are; undefined when neither pair is complete.
 */
export function glueArea(d: Dimensions, form: AreaText): string | undefined {
  const wide = wholeNumber(d.wide);
  const long = wholeNumber(d.long);
  if (wide !== undefined && long !== undefined) {
    const area = BigInt.asIntN(64, wide * long);
    return form === "plain" ? area.toString() : formatNumber(area, "#,##0.00");
  }
  const radius = wholeNumber(d.radius);
  const height = wholeNumber(d.height);
  if (radius !== undefined && height !== undefined) {
    const area = 3.14 * Number(radius) * Number(height);
    return form === "plain" ? plainReal(area) : formatNumber(area, "#,##0.00");
  }
  return undefined;
}
