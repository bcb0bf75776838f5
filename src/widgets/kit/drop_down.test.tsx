/*
 * Covers the two ways DropDown draws its list: a native select by default, and a lazily loaded
 * button when `everyPick` is set.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DropDown } from "./drop_down";

describe("DropDown", () => {
  it("shows the hint for a value it does not know, and reports a choice", async () => {
    const onChange = vi.fn();
    const options = [
      { value: "1", label: "โซดาไฟ" },
      { value: "2", label: "กรดเกลือ" },
    ];
    // No option has the value "9", so the select falls back to "", the value of its disabled hint
    // row.
    render(<DropDown ariaLabel="สารเคมี" value="9" options={options} onChange={onChange} />);
    const select = screen.getByRole("combobox", { name: "สารเคมี" });
    expect(select).toHaveDisplayValue("โปรดระบุ");
    await userEvent.selectOptions(select, "กรดเกลือ");
    // The callback receives the option's value, "2", not the label that was picked.
    expect(onChange).toHaveBeenCalledWith("2");
  });

  it("where every pick counts, draws its own list button, showing the choice while it loads", async () => {
    const options = [
      { value: "1", label: "บ่อที่ 1" },
      { value: "2", label: "บ่อที่ 2" },
    ];
    const { container } = render(
      <DropDown ariaLabel="บ่อที่" value="2" options={options} onChange={() => {}} everyPick />,
    );
    // Checked before any await, so the chosen label must already show while the button is still
    // suspended; `findByRole` then waits for the button itself.
    expect(container).toHaveTextContent("บ่อที่ 2");
    const button = await screen.findByRole("combobox", { name: "บ่อที่" });
    expect(button.tagName).toBe("BUTTON");
    expect(button).toHaveTextContent("บ่อที่ 2");
    expect(button).toHaveAttribute("aria-haspopup", "listbox");
  });
});
