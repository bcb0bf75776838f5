/*
 * Renders a labelled check row, clicks it as a user would, and checks that it reports the new
 * state while showing only the checked value it was given.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CheckRow } from "./check_box";

describe("CheckRow", () => {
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
    // The mock changes nothing and checked stays false, so the handler hears true while the box
    // must still read unticked.
    await userEvent.click(box);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(box).not.toBeChecked();
  });
});
