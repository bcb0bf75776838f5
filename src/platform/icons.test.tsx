/*
 * Renders both icon components and checks the glyph text, the inline styles and that assistive
 * tech skips them.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FaIcon, MaterialIcon } from "./icons";

describe("FaIcon", () => {
  it.each([
    [true, "900"],
    [false, "400"],
  ])("solid=%s renders the glyph by code point at weight %s", (solid, weight) => {
    const { container } = render(<FaIcon code={0xf48e} solid={solid} size={36} color="green" />);
    const span = container.querySelector("span")!;
    // The number 0xf48e and the escape name the same private-use character.
    expect(span.textContent).toBe("\uf48e");
    expect(span).toHaveAttribute("aria-hidden", "true");
    expect(span.style.fontFamily).toContain("Font Awesome 7 Free");
    expect(span.style.fontWeight).toBe(weight);
    // React adds px to a bare number for font size.
    expect(span.style.fontSize).toBe("36px");
    expect(span.style.color).toBe("green");
  });

  it("handles code points beyond the basic plane", () => {
    // 0x1f600 lies above 0xffff and takes two UTF-16 units. String.fromCharCode would cut it to
    // 0xf600, so this holds the component to fromCodePoint.
    const { container } = render(<FaIcon code={0x1f600} />);
    expect(container.textContent).toBe("\u{1f600}");
  });
});

describe("MaterialIcon", () => {
  it("renders the ligature text in the material-icons class, hidden from assistive tech", () => {
    const { container } = render(<MaterialIcon name="logout" size={30} className="extra" />);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe("logout");
    expect(span).toHaveClass("material-icons", "extra");
    expect(span).toHaveAttribute("aria-hidden", "true");
    expect(span.style.fontSize).toBe("30px");
  });
});
