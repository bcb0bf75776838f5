/*
 * Renders icons into the DOM and reads back their box, viewBox, colour, shapes and accessibility
 * attributes. Both kinds of glyph run through the same table of cases, so the rules they share are
 * checked alike and the geometry alone differs by row.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon } from "./icons";

describe("Icon", () => {
  // For syringe the box is 36 x 1.25 = 45 wide, and a viewBox starting at -32 goes with an advance
  // of 576: (576 - 640) / 2 = -32. A Material icon such as logout keeps a square box.
  it.each([
    // name, size, width, viewBox: Font Awesome centred in a box 1.25 times its height
    ["syringe", 36, 45, "-32 0 640 512"],
    ["user", 18, 22.5, "-96 0 640 512"],
    ["logout", 30, 30, "0 0 24 24"],
  ] as const)("draws %s at size %d as an SVG of the icon set", (name, size, width, viewBox) => {
    const { container } = render(<Icon name={name} size={size} color="green" className="x" />);
    const svg = container.querySelector("svg")!;
    expect(svg).toHaveAttribute("viewBox", viewBox);
    expect(svg.style.width).toBe(`${width}px`);
    expect(svg.style.height).toBe(`${size}px`);
    expect(svg).toHaveAttribute("fill", "currentColor");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveClass("x");
    expect(svg.style.color).toBe("green");
    expect(svg.querySelector("path")?.getAttribute("d")).toMatch(/^[Mm]\d/);
    expect(container.textContent).toBe("");
  });

  it("keeps every shape of a Material icon, and none of its own svg element", () => {
    const { container } = render(<Icon name="camera_alt" />);
    const svg = container.querySelector("svg")!;
    // The component supplies the outer svg, so a wrapper left in the raw text would show up here
    // as a nested one.
    expect(svg.querySelectorAll("svg")).toHaveLength(0);
    expect(svg.querySelector("circle")).toHaveAttribute("r", "3.2");
    expect(svg.querySelector("path")).not.toBeNull();
  });

  it("carries a label as an image, otherwise stays hidden from assistive tech", () => {
    const { getByRole } = render(<Icon name="search" label="ค้นหา" />);
    const img = getByRole("img", { name: "ค้นหา" });
    expect(img).not.toHaveAttribute("aria-hidden");
  });
});
