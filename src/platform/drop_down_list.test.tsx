/*
 * Drives DropDownButton with simulated clicks and keys while ScreenHost draws the stack of a
 * Navigator made for the test, so what the user sees and the routes underneath can be checked
 * together. Opening the list pushes a dialog route over the home screen, and a pick, Escape, a
 * pop, a removal or the loss of the button takes it off again. The cases check that only a pick
 * reaches onPick, and that the button's expanded state follows the route.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ScreenHost } from "../app/screen_host";
import { DropDownButton } from "./drop_down_list";
import { Navigator } from "./navigator";
import { Registry } from "./registry";

const TANKS = [1, 2, 3].map((n) => ({ value: String(n), label: `บ่อที่ ${n}` }));

/** A drop-down whose value follows its picks, over a stack of its own. */
function setUp(start = "", disabled = false) {
  // Not the app's shared navigator: the route counts below rely on a stack that holds just the
  // home screen, plus the list while it is open.
  const nav = new Navigator(new Registry());
  const onPick = vi.fn();
  function Picker() {
    const [value, setValue] = useState(start);
    return (
      <DropDownButton
        ariaLabel="บ่อที่"
        value={value}
        items={TANKS}
        hint="โปรดระบุ"
        disabled={disabled}
        nav={nav}
        onPick={(v) => {
          onPick(v);
          setValue(v);
        }}
      />
    );
  }
  nav.home("tanks", <Picker />);
  const view = render(<ScreenHost navigator={nav} />);
  const button = screen.getByRole("combobox", { name: "บ่อที่" });
  // A function, because each opening mounts a new list; the query gives null while it is closed
  // instead of throwing.
  const list = () => screen.queryByRole("listbox", { name: "บ่อที่" });
  return { nav, onPick, view, button, list };
}

describe("DropDownButton", () => {
  it("shows the hint, then the picked item; a pick of the item shown is reported too", async () => {
    const { onPick, button, list } = setUp();
    expect(button).toHaveTextContent("โปรดระบุ");
    expect(button).toHaveAttribute("aria-expanded", "false");

    await userEvent.click(button);
    expect(button).toHaveAttribute("aria-expanded", "true");
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "บ่อที่ 1",
      "บ่อที่ 2",
      "บ่อที่ 3",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "บ่อที่ 2" }));
    expect(list()).toBeNull();
    expect(button).toHaveTextContent("บ่อที่ 2");

    await userEvent.click(button);
    expect(screen.getByRole("option", { name: "บ่อที่ 2" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("option", { name: "บ่อที่ 2" }));
    // The second pick is of the value already shown, which changes no state, so only the spy can
    // tell that it was reported.
    expect(onPick.mock.calls).toEqual([["2"], ["2"]]);
    expect(list()).toBeNull();
    // Focus returns in an effect that runs after the list's route has closed, so it has to be
    // waited for.
    await waitFor(() => expect(button).toHaveFocus());
  });

  it("keyboard: arrows open it on the chosen item and move, Enter picks, Escape picks nothing", async () => {
    const { onPick, button, list } = setUp("2");
    button.focus();
    await userEvent.keyboard("{ArrowDown}");
    const listbox = list()!;
    await waitFor(() => expect(listbox).toHaveFocus());
    // Focus stays on the listbox while the arrows move; the active option is known only from the
    // id in aria-activedescendant.
    const active = () =>
      document.getElementById(listbox.getAttribute("aria-activedescendant") ?? "")?.textContent;
    expect(active()).toBe("บ่อที่ 2");
    // The list opens on index 1, the first press moves to index 2, and the second is held there
    // because the list does not wrap.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(active()).toBe("บ่อที่ 3");
    await userEvent.keyboard("{Home}");
    expect(active()).toBe("บ่อที่ 1");
    // From index 0, ArrowUp stays at 0, End jumps to 2 and ArrowUp steps back to 1, which is item
    // 2.
    await userEvent.keyboard("{ArrowUp}{End}{ArrowUp}");
    expect(active()).toBe("บ่อที่ 2");
    await userEvent.keyboard("{Enter}");
    expect(list()).toBeNull();
    expect(onPick.mock.calls).toEqual([["2"]]);
    await waitFor(() => expect(button).toHaveFocus());

    await userEvent.keyboard("{Enter}");
    await waitFor(() => expect(list()).toHaveFocus());
    // The arrow moves only the active mark, so Escape drops it, and the single onPick call is
    // still the one from Enter above.
    await userEvent.keyboard("{ArrowDown}{Escape}");
    expect(list()).toBeNull();
    expect(onPick).toHaveBeenCalledOnce();
    expect(button).toHaveTextContent("บ่อที่ 2");
    expect(button).toHaveAttribute("aria-expanded", "false");
  });

  it("back (a pop) or the removal of its route closes the list without a pick", async () => {
    const { nav, onPick, button, list } = setUp("1");
    await userEvent.click(button);
    expect(nav.routes).toHaveLength(2);
    nav.pop();
    await waitFor(() => expect(list()).toBeNull());
    expect(button).toHaveAttribute("aria-expanded", "false");

    // A tap outside removes the list's route by identity, as every barrier does.
    await userEvent.click(button);
    expect(screen.getByRole("dialog", { name: "บ่อที่" })).toContainElement(list());
    nav.remove(nav.top);
    await waitFor(() => expect(list()).toBeNull());
    expect(onPick).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it("a disabled one does not open; one removed while open takes its list along", async () => {
    const disabled = setUp("", true);
    await userEvent.click(disabled.button);
    expect(disabled.nav.routes).toHaveLength(1);
    disabled.view.unmount();

    const nav = new Navigator(new Registry());
    nav.home("home", <p>หน้าแรก</p>);
    const props = { ariaLabel: "บ่อชุดที่", value: "", items: TANKS, hint: "โปรดระบุ", nav };
    const onPick = vi.fn();
    // The button stands beside the host, not inside a route, so the rerender below can unmount it
    // while the stack stays drawn.
    const view = render(
      <>
        <ScreenHost navigator={nav} />
        <DropDownButton {...props} onPick={onPick} />
      </>,
    );
    await userEvent.click(screen.getByRole("combobox", { name: "บ่อชุดที่" }));
    expect(nav.routes).toHaveLength(2);
    view.rerender(<ScreenHost navigator={nav} />);
    // The button's cleanup effect removed the route it had opened, leaving the home screen.
    expect(nav.routes).toHaveLength(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
