/*
 * Checks the text filter on its own, then NumberBox as a user types into it and taps it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { filterInput, NumberBox } from "./number_box";

describe("filterInput", () => {
  // Digits are kept before the cut: "9a9a9a9" becomes "9999", then "999". Cutting first would
  // leave "9a9" and so only "99".
  it.each<[string, boolean | undefined, number | undefined, string]>([
    ["12a3", true, undefined, "123"],
    ["-1.5", true, undefined, "15"],
    ["12345", undefined, 3, "123"],
    ["9a9a9a9", true, 3, "999"],
    ["ab", undefined, undefined, "ab"],
  ])("%s (digits %s, max %s) keeps %s", (text, digits, max, kept) => {
    expect(filterInput(text, digits, max)).toBe(kept);
  });
});

/**
 * NumberBox shows only the value it is given, so this wrapper feeds each filtered text back; with
 * a fixed value, typing would not accumulate.
 */
function Box(props: { digitsOnly?: boolean; maxLength?: number }) {
  const [value, setValue] = useState("");
  return <NumberBox value={value} onChange={setValue} ariaLabel="เวลา" {...props} />;
}

describe("NumberBox", () => {
  it("drops what the filter refuses as it is typed", async () => {
    render(<Box digitsOnly maxLength={4} />);
    const box = screen.getByRole("textbox", { name: "เวลา" });
    // The digits typed are 12345, and the limit of 4 drops the 5.
    await userEvent.type(box, "1a2.3-45");
    expect(box).toHaveValue("1234");
  });

  it("disabled is a real disabled box; a tap reaches the hook of an enabled one", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<NumberBox value="5" ariaLabel="ค่า" disabled onTap={onTap} />);
    expect(screen.getByRole("textbox", { name: "ค่า" })).toBeDisabled();
    rerender(<NumberBox value="5" ariaLabel="ค่า" onTap={onTap} />);
    await userEvent.click(screen.getByRole("textbox", { name: "ค่า" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
