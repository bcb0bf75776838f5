import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Switch } from "./switch";

function renderSwitch(checked: boolean, disabled = false) {
  const onChange = vi.fn();
  render(
    <Switch
      checked={checked}
      onChange={onChange}
      onLabel="ON"
      offLabel="OFF"
      ariaLabel="arc unit"
      disabled={disabled}
    />,
  );
  return { onChange, control: screen.getByRole("switch", { name: "arc unit" }) };
}

describe("Switch", () => {
  it.each([
    [true, "ON", false],
    [false, "OFF", true],
  ])("checked=%s shows %s and a tap asks for %s", async (checked, label, next) => {
    const { onChange, control } = renderSwitch(checked);
    expect(control).toHaveAttribute("aria-checked", String(checked));
    expect(control).toHaveTextContent(label);
    await userEvent.click(control);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(next);
  });

  it("does nothing on tap or key while disabled", async () => {
    const { onChange, control } = renderSwitch(false, true);
    expect(control).toBeDisabled();
    await userEvent.click(control);
    control.focus();
    await userEvent.keyboard(" ");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("toggles from the keyboard", async () => {
    const { onChange, control } = renderSwitch(false);
    control.focus();
    await userEvent.keyboard("{Enter}");
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
