/*
 * Runs glueArea over a table of box texts, asking for both output forms in every row, and then
 * over one product too large for a double. A row names only the texts it needs; they are laid over
 * four empty boxes, so whatever it leaves out counts as no number.
 */
import { describe, expect, it } from "vitest";
import { glueArea, type Dimensions } from "./glue_area";

const none: Dimensions = { radius: "", height: "", wide: "", long: "" };

describe("glue area", () => {
  it.each<[string, Partial<Dimensions>, string | undefined, string | undefined]>([
    ["radius 5, height 10", { radius: "5", height: "10" }, "157.00", "157.0"],
    ["radius 100, height 100", { radius: "100", height: "100" }, "31,400.00", "31400.0"],
    ["radius 1, height 10", { radius: "1", height: "10" }, "31.40", "31.400000000000002"],
    ["radius 3, height 4", { radius: "3", height: "4" }, "37.68", "37.68"],
    ["radius 2, height 10", { radius: "2", height: "10" }, "62.80", "62.800000000000004"],
    ["2 by 3", { wide: "2", long: "3" }, "6.00", "6"],
    ["40 by 30", { wide: "40", long: "30" }, "1,200.00", "1200"],
    [
      "a rectangle wins over a cylinder",
      { radius: "5", height: "10", wide: "3", long: "4" },
      "12.00",
      "12",
    ],
    [
      "an incomplete rectangle leaves the cylinder",
      { radius: "5", height: "10", wide: "3" },
      "157.00",
      "157.0",
    ],
    ["zero is a number", { wide: "0", long: "30" }, "0.00", "0"],
    ["only one box of a pair", { radius: "5" }, undefined, undefined],
    ["nothing typed", {}, undefined, undefined],
    ["a decimal", { radius: "10.5", height: "2" }, undefined, undefined],
    ["a minus sign", { wide: "-", long: "30" }, undefined, undefined],
    ["a negative number", { wide: "-4", long: "30" }, undefined, undefined],
    ["a blank", { wide: " 4", long: "30" }, undefined, undefined],
  ])("%s", (_name, boxes, formatted, plain) => {
    expect(glueArea({ ...none, ...boxes }, "formatted")).toBe(formatted);
    // The plain cylinder text shows the double itself: 3.14 × 1 × 10 gives 31.400000000000002,
    // which the formatted form rounds to 31.40.
    expect(glueArea({ ...none, ...boxes }, "plain")).toBe(plain);
  });

  it("multiplies large whole numbers exactly", () => {
    // The product lies above 2^53, where a double would lose digits, and below 2^63, so the bigint
    // path keeps it whole and the 64-bit wrap leaves it unchanged.
    const d = { ...none, wide: "123456789", long: "1000000001" };
    expect(glueArea(d, "plain")).toBe("123456789123456789");
    expect(glueArea(d, "formatted")).toBe("123,456,789,123,456,789.00");
  });
});
