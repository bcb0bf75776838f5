/*
 * Checks the rule for which taps an overlay acts on, first on a bare `PressGuard` and then through
 * rendered overlays. The first group passes plain numbers as times, so no clock is involved. The
 * second mounts a `ScreenHost` with a dialog over a screen and sends it real DOM events, which the
 * overlay's capture handlers turn into `down` and `click` calls on its guard.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KVDAlertDialog } from "../pages/alert_dialog";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { eventTime, PressGuard } from "./press_guard";
import { ScreenHost } from "./screen_host";

const SHOWN = 1000;

describe("PressGuard", () => {
  // The barrier is judged by when the press began, not by when the click came: a press at 1399 is
  // 399 ms in and fails even though its click lands at 1900, while one at 1400 passes.
  it.each<[string, [number, boolean] | undefined, boolean, boolean, number, boolean]>([
    // [case, press (at, on barrier), click on barrier, from a pointer, now, acts]
    ["content, pressed after showing", [SHOWN + 10, false], false, true, SHOWN + 90, true],
    ["content, pressed before showing", [SHOWN - 10, false], false, true, SHOWN + 90, false],
    ["content, pointer click with no press seen", undefined, false, true, SHOWN + 900, false],
    ["content, a key's click", undefined, false, false, SHOWN + 1, true],
    ["barrier, pressed 80 ms in", [SHOWN + 80, true], true, true, SHOWN + 900, false],
    ["barrier, pressed 399 ms in", [SHOWN + 399, true], true, true, SHOWN + 900, false],
    ["barrier, pressed 400 ms in", [SHOWN + 400, true], true, true, SHOWN + 450, true],
    ["barrier, pressed before showing", [SHOWN - 500, true], true, true, SHOWN + 900, false],
    ["barrier, pressed on the content", [SHOWN + 500, false], true, true, SHOWN + 900, false],
    ["barrier, a script's click while new", undefined, true, false, SHOWN + 100, false],
    ["barrier, a script's click later", undefined, true, false, SHOWN + 400, true],
  ])("%s", (_, press, onBarrier, fromPointer, now, acts) => {
    const guard = new PressGuard(SHOWN);
    if (press) guard.down(...press);
    expect(guard.click(onBarrier, fromPointer, now)).toBe(acts);
  });

  it("a press acts once: a second click without a new press does not", () => {
    const guard = new PressGuard(SHOWN);
    guard.down(SHOWN + 500, true);
    expect(guard.click(true, true, SHOWN + 550)).toBe(true);
    // By 1600 the barrier has long been open; this is refused because the first click used up the
    // stored press.
    expect(guard.click(true, true, SHOWN + 600)).toBe(false);
  });

  it("reads an event's own time, and never one later than now", () => {
    const event = new Event("pointerdown");
    Object.defineProperty(event, "timeStamp", { value: 120 });
    expect(eventTime(event, 200)).toBe(120);
    expect(eventTime(event, 100)).toBe(100);
  });
});

describe("the screen host's overlays", () => {
  function showAlert() {
    const nav = new Navigator(new Registry());
    nav.home("MenuPage", <p>เมนูหลัก</p>);
    const view = render(<ScreenHost navigator={nav} />);
    const onOk = vi.fn();
    act(() => void nav.dialog(<KVDAlertDialog titleText="แจ้งเตือน" messageText="" onOk={onOk} />));
    // Only an overlay's barrier carries this attribute, so the screen beneath cannot match.
    const barrier = view.container.querySelector<HTMLElement>("[data-accepts-taps]")!;
    return { nav, onOk, barrier, ok: screen.getByRole("button", { name: "ตกลง" }) };
  }

  /** A pointer press on `el` that began `ago` ms before now, then its click. */
  function tap(el: HTMLElement, ago = 0) {
    const down = new MouseEvent("pointerdown", { bubbles: true });
    // An own property shadows the event's built-in stamp, putting the press on the same clock the
    // guard reads, faked or real.
    Object.defineProperty(down, "timeStamp", { value: performance.now() - ago });
    fireEvent(el, down);
    // A `detail` above 0 marks the click as a pointer's; with 0 the guard would take it for a
    // key's and skip the press check.
    fireEvent.click(el, { detail: 1 });
  }

  it("a new dialog's barrier ignores a tap; once it says it takes taps, a tap closes it", async () => {
    // The page's clock stands still unless the test moves it: "new" stays new however slow.
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    try {
      const { nav, barrier } = showAlert();
      await act(() => void vi.advanceTimersByTime(399));
      expect(barrier).toHaveAttribute("data-accepts-taps", "false");
      tap(barrier);
      // The menu screen and the dialog are both still on the stack.
      expect(nav.routes).toHaveLength(2);
      await act(() => void vi.advanceTimersByTime(1));
      expect(barrier).toHaveAttribute("data-accepts-taps", "true");
      tap(barrier);
      expect(nav.routes).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the next test gets the real clock.
      vi.useRealTimers();
    }
  });

  it("a press that began before the dialog was shown does not reach its buttons", async () => {
    const { onOk, ok } = showAlert();
    tap(ok, 5_000);
    expect(onOk).not.toHaveBeenCalled();
    // Pressed just now, the button acts without waiting 400 ms, since the quiet time binds only
    // the barrier.
    tap(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
