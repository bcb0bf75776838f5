/*
 * Checks the form's input pieces as a user meets them: the text filter as a plain function, then
 * the boxes found by role and accessible name in a rendered page. Where typing has to build up, a
 * small wrapper holds the value; elsewhere the props are fixed and a spy takes the callback, which
 * keeps what was reported apart from what is drawn.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CheckRow, DropDown, filterInput, NumberBox } from "./stage_form";

describe("filterInput", () => {
  // The filter comes before the cut: "9a9a9a9" with a maximum of 3 keeps "999", while cutting
  // first would leave "9a9" and then only "99".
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
 * Holds the value, so each key is added to the text the previous one left. With a fixed value the
 * box would go back to it after every key.
 */
function Box(props: { digitsOnly?: boolean; maxLength?: number }) {
  const [value, setValue] = useState("");
  return <NumberBox value={value} onChange={setValue} ariaLabel="เวลา" {...props} />;
}

describe("NumberBox", () => {
  it("drops what the filter refuses as it is typed", async () => {
    render(<Box digitsOnly maxLength={4} />);
    const box = screen.getByRole("textbox", { name: "เวลา" });
    // The letter, the point and the minus are dropped; 1, 2, 3 and 4 fill the four places, so the
    // 5 is refused.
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

describe("CheckRow and DropDown", () => {
  it("a check box named by its label reports its new state", async () => {
    const onChange = vi.fn();
    render(<CheckRow label="ชิ้นที่ 2" checked={false} onChange={onChange} />);
    await userEvent.click(screen.getByRole("checkbox", { name: "ชิ้นที่ 2" }));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it("a tick the state refuses leaves the box as the state holds it", async () => {
    const onChange = vi.fn();
    render(<CheckRow label="ชื่อชิ้นส่วน 3" checked={false} onChange={onChange} />);
    const box = screen.getByRole("checkbox", { name: "ชื่อชิ้นส่วน 3" });
    await userEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(true);
    // The parent never passes a new value, so the tick is reported but not drawn.
    expect(box).not.toBeChecked();
  });

  it("shows the hint for a value it does not know, and reports a choice", async () => {
    const onChange = vi.fn();
    const options = [
      { value: "1", label: "โซดาไฟ" },
      { value: "2", label: "กรดเกลือ" },
    ];
    // No option has the value "9", so the hint shows; the later choice reports the option's value,
    // not its label.
    render(<DropDown ariaLabel="สารเคมี" value="9" options={options} onChange={onChange} />);
    const select = screen.getByRole("combobox", { name: "สารเคมี" });
    expect(select).toHaveDisplayValue("โปรดระบุ");
    await userEvent.selectOptions(select, "กรดเกลือ");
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
    // Read before anything is awaited: the choice must be there on the first draw, while the
    // button may come later.
    expect(container).toHaveTextContent("บ่อที่ 2");
    const button = await screen.findByRole("combobox", { name: "บ่อที่" });
    // A native select has the combobox role too, so the tag name tells the two apart.
    expect(button.tagName).toBe("BUTTON");
    expect(button).toHaveTextContent("บ่อที่ 2");
    expect(button).toHaveAttribute("aria-haspopup", "listbox");
  });
});
