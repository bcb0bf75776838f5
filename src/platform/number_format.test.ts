import { describe, expect, it } from "vitest";
import { formatNumber } from "./number_format";

describe("formatNumber", () => {
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [1234.5, "1,235"],
    [1234.4, "1,234"],
    [-1500, "-1,500"],
  ])('"#,###" formats %s as %s', (value, text) => {
    expect(formatNumber(value, "#,###")).toBe(text);
  });

  it.each([
    [0, "0.00"],
    [1200, "1,200.00"],
    [12.5, "12.50"],
    [0.125, "0.13"],
    [1234567.891, "1,234,567.89"],
    [-3.2, "-3.20"],
  ])('"#,##0.00" formats %s as %s', (value, text) => {
    expect(formatNumber(value, "#,##0.00")).toBe(text);
  });
});
