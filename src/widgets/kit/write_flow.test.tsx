/*
 * Drives the write flow through a real navigator and screen host, so a test can check both the
 * dialogs on screen and the stack of open routes. The setup puts a stage screen over a menu and
 * supplies a request that stays pending until the test settles it. A test starts a write, closes
 * dialogs or leaves the stage in a chosen order, lets the answer arrive, and then compares the
 * routes and callback counts. That order is the point of most cases: whatever was closed by hand
 * in the meantime, the flow may remove only its own dialogs and the screen it was told to leave.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ScreenHost } from "../../app/screen_host";
import { Navigator, type Route } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { takingTaps } from "../../test/support";
import {
  addTexts,
  CONFIRM_DELETE,
  CONFIRM_EDIT,
  deleteTexts,
  editTexts,
  MISSING_INPUT,
  WriteFlow,
  type SendOptions,
  type WriteTexts,
} from "./write_flow";

/**
 * Hands out a promise together with the functions that settle it. The executor runs at once,
 * inside the constructor, so both are assigned before the return; the exclamation marks tell the
 * type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A menu with a stage screen on it, drawn by the real screen host. */
function setup() {
  const nav = new Navigator(new Registry());
  nav.home("MenuPage", <p>เมนูหลัก</p>);
  const stage = nav.push("CompressPage", <p>หน้าอัด</p>)!;
  render(<ScreenHost navigator={nav} />);
  const flow = new WriteFlow(nav);
  const user = userEvent.setup();
  const answer = deferred<unknown>();
  // Each call gives the same promise, so one answer settles them all and the call count alone
  // shows whether a second write was sent.
  const request = vi.fn(() => answer.promise);
  // The stack from bottom to top, screens by name and other routes by kind, as in MenuPage,
  // CompressPage, dialog.
  const kinds = () => nav.routes.map((r) => (r.kind === "screen" ? r.name : r.kind));
  // Gives null once the dialog is gone, so its absence can be tested. The alert lookup below
  // throws unless exactly one alert is open, and it finds confirmations as well as results.
  const busy = () => screen.queryByRole("dialog", { name: "กำลังดำเนินการ" });
  const alert = () => screen.getByRole("alertdialog");
  const tapOk = () => user.click(within(alert()).getByRole("button", { name: "ตกลง" }));
  /** The dimmed barrier behind the topmost dialog. */
  const tapBarrier = async () => {
    // The last barrier in document order belongs to the topmost dialog, so repeated taps close
    // dialogs from the top down.
    const barriers = document.querySelectorAll<HTMLElement>('div[aria-hidden="true"]');
    fireEvent.click(await takingTaps(barriers[barriers.length - 1]));
  };
  // The async callback makes act wait for the steps that follow the answer: the busy dialog's
  // removal and the result alert.
  const arrive = (value: unknown) => act(async () => answer.resolve(value));
  // Route changes outside a React event must be flushed to the screen host.
  const send = (options: SendOptions) => act(() => void flow.send(options));
  const confirmThenSend = (message: string, options: SendOptions) =>
    act(() => flow.confirmThenSend(message, options));
  return {
    nav,
    stage,
    flow,
    user,
    answer,
    request,
    kinds,
    busy,
    alert,
    tapOk,
    tapBarrier,
    arrive,
    send,
    confirmThenSend,
  };
}

describe("result of a write", () => {
  // Only an object whose success is the boolean true counts as saved.
  const outcomes: Array<[string, unknown, boolean]> = [
    ["success true", { success: true, message: "ok" }, true],
    ["success false", { success: false, message: "ระบบขัดข้อง" }, false],
    ["no success flag", { message: "ok" }, false],
    ["success as text", { success: "true" }, false],
    ["success as 1", { success: 1 }, false],
    ["an array", [{ success: true }], false],
    ["not JSON (nothing decoded)", undefined, false],
  ];
  const flows: Array<[string, WriteTexts]> = [
    ["add", addTexts],
    ["edit", editTexts],
    ["delete", deleteTexts],
  ];

  // Crosses the seven outcomes with the three sets of texts, 21 tests in all. Only the wording
  // differs between the sets; the rule for success is shared.
  for (const [flowName, texts] of flows) {
    it.each(outcomes)(`${flowName}: %s`, async (_, value, ok) => {
      const t = setup();
      // The flow's promise is dropped inside the helper, so this returns with the request still
      // pending and the busy dialog can be seen.
      t.send({ request: t.request, texts });
      expect(t.busy()).toBeInTheDocument();
      await t.arrive(value);
      expect(t.alert()).toHaveTextContent(ok ? texts.success : texts.failure);
      expect(within(t.alert()).getByRole("heading")).toHaveTextContent("แจ้งเตือน");
      expect(within(t.alert()).queryByRole("button", { name: "ยกเลิก" })).toBeNull();
      expect(t.busy()).toBeNull();
    });
  }

  it("a request that throws ends in the failure alert, never a stuck busy dialog", async () => {
    const t = setup();
    t.send({ request: t.request, texts: addTexts });
    // The flow catches the rejection and treats it as an undefined answer, which does not count as
    // success, so the usual closing steps still run.
    await act(async () => t.answer.reject(new Error("offline")));
    expect(t.alert()).toHaveTextContent(addTexts.failure);
    expect(t.busy()).toBeNull();
  });
});

describe("routes left after OK", () => {
  // Each row gives the answer, whether a screen is to be left, the routes after OK and the number
  // of success callbacks. All rows send the add texts, since the routes depend on the leave option
  // and not on the wording.
  it.each([
    ["add, saved", { success: true }, false, ["MenuPage", "CompressPage"], 1],
    ["add, refused", { success: false }, false, ["MenuPage", "CompressPage"], 0],
    ["edit, saved", { success: true }, true, ["MenuPage"], 1],
    ["edit, refused", { success: false }, true, ["MenuPage", "CompressPage"], 0],
    ["edit, no answer", undefined, true, ["MenuPage", "CompressPage"], 0],
  ])("%s", async (_, value, leaves, routes, resets) => {
    const t = setup();
    const onSuccess = vi.fn();
    t.send({ request: t.request, texts: addTexts, onSuccess, leave: leaves ? t.stage : undefined });
    await t.arrive(value);
    // The busy dialog is gone; only the result alert lies over the stage screen.
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage", "dialog"]);
    // The callback waits for the alert to close, not for the answer, so the form is not reset
    // while the alert is still up.
    expect(onSuccess).not.toHaveBeenCalled();
    await t.tapOk();
    expect(t.kinds()).toEqual(routes);
    expect(onSuccess).toHaveBeenCalledTimes(resets);
  });

  it("a confirmed edit: the busy dialog sits over the confirmation, both go when the answer arrives", async () => {
    const t = setup();
    t.confirmThenSend(CONFIRM_EDIT, { request: t.request, texts: editTexts, leave: t.stage });
    expect(t.alert()).toHaveTextContent(CONFIRM_EDIT);
    expect(t.request).not.toHaveBeenCalled();
    await t.tapOk();
    expect(t.request).toHaveBeenCalledTimes(1);
    // The confirmation stays open under the busy dialog, hence two dialogs. The answer removes
    // both and adds the result alert, which leaves one.
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage", "dialog", "dialog"]);
    expect(t.busy()).toBeInTheDocument();
    await t.arrive({ success: false });
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage", "dialog"]);
    expect(t.alert()).toHaveTextContent(editTexts.failure);
    await t.tapOk();
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
  });

  it("cancel closes the confirmation alone and sends nothing", async () => {
    const t = setup();
    t.confirmThenSend(CONFIRM_DELETE, { request: t.request, texts: deleteTexts, leave: t.stage });
    // The write counts as in flight only from the confirmation's OK, so a cancel has nothing to
    // undo.
    await t.user.click(screen.getByRole("button", { name: "ยกเลิก" }));
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    expect(t.request).not.toHaveBeenCalled();
  });

  it("the missing-input alert closes itself alone", async () => {
    const t = setup();
    act(() => t.flow.missingInput());
    expect(t.alert()).toHaveTextContent(MISSING_INPUT);
    await t.tapOk();
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
  });
});

describe("dialogs closed by hand", () => {
  it.each([
    ["add, saved", { success: true }, false, ["MenuPage", "CompressPage"]],
    ["add, refused", { success: false }, false, ["MenuPage", "CompressPage"]],
    ["edit, refused", { success: false }, true, ["MenuPage", "CompressPage"]],
    ["edit, saved", { success: true }, true, ["MenuPage"]],
  ])(
    "busy dialog closed by its barrier, %s: OK closes no other screen",
    async (_, value, leaves, routes) => {
      const t = setup();
      t.send({ request: t.request, texts: addTexts, leave: leaves ? t.stage : undefined });
      // Closing the busy dialog does not cancel the request. When the answer comes, the flow
      // removes a route that has already gone, and that must not take the stage screen instead.
      await t.tapBarrier();
      expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
      await t.arrive(value);
      await t.tapOk();
      expect(t.kinds()).toEqual(routes);
    },
  );

  it.each([
    [
      "saved add: the form is reset and the stage stays",
      { success: true },
      false,
      1,
      ["MenuPage", "CompressPage"],
    ],
    ["refused add: nothing runs", { success: false }, false, 0, ["MenuPage", "CompressPage"]],
    ["saved edit: the stage screen is left", { success: true }, true, 1, ["MenuPage"]],
    ["refused edit: the stage stays", { success: false }, true, 0, ["MenuPage", "CompressPage"]],
  ])("result alert closed by its barrier, %s", async (_, value, leaves, resets, routes) => {
    const t = setup();
    const onSuccess = vi.fn();
    t.send({ request: t.request, texts: addTexts, onSuccess, leave: leaves ? t.stage : undefined });
    await t.arrive(value);
    // The success steps hang on the alert's closing, not on its OK button, so a tap on the barrier
    // runs them too.
    await t.tapBarrier();
    expect(onSuccess).toHaveBeenCalledTimes(resets);
    expect(t.kinds()).toEqual(routes);
  });

  it("stage screen left while the edit is in flight: the success alert never closes the menu", async () => {
    const t = setup();
    // No owning screen is given, so the result alert still shows after the stage has closed. The
    // stage is still the screen to leave, and removing it a second time must not touch the menu.
    t.confirmThenSend(CONFIRM_EDIT, { request: t.request, texts: editTexts, leave: t.stage });
    await t.tapOk();
    await t.tapBarrier(); // the busy dialog
    await t.tapBarrier(); // the confirmation
    act(() => t.nav.pop()); // back to the menu
    expect(t.kinds()).toEqual(["MenuPage"]);
    await t.arrive({ success: true });
    expect(t.alert()).toHaveTextContent(editTexts.success);
    await t.tapOk();
    expect(t.kinds()).toEqual(["MenuPage"]);
  });

  it("a dialog opened over the busy one by someone else is left open", async () => {
    const t = setup();
    t.send({ request: t.request, texts: addTexts });
    let other: Route | undefined;
    // Lies above the busy dialog, so taking the top route off the stack would close the wrong one.
    // The flow removes its own route by reference, and the result alert then opens and closes over
    // this one.
    act(() => void (other = t.nav.dialog(<p>อื่น</p>)));
    await t.arrive({ success: true });
    await t.tapOk();
    expect(t.nav.isOpen(other)).toBe(true);
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage", "dialog"]);
  });
});

describe("one write at a time", () => {
  it("a second save while the first is in flight sends nothing, and no second busy dialog", async () => {
    const t = setup();
    t.send({ request: t.request, texts: addTexts });
    // With the first busy dialog out of the way, a second one would show in the routes. The write
    // itself is still in flight.
    await t.tapBarrier();
    t.send({ request: t.request, texts: addTexts });
    // Refused before its confirmation opens, so the worker is not asked about an edit that could
    // not be sent.
    t.confirmThenSend(CONFIRM_EDIT, { request: t.request, texts: editTexts });
    expect(t.request).toHaveBeenCalledTimes(1);
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    await t.arrive({ success: false });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
  });

  it("after a failed write the same write can start again at once", async () => {
    const t = setup();
    t.send({ request: t.request, texts: addTexts });
    await t.arrive({ success: false });
    await t.tapOk();
    // A new request is needed because the shared promise has already settled with the failure.
    const again = vi.fn(async () => ({ success: true }));
    // Here act gets the flow's promise and waits for it, so the result alert is up when the checks
    // run. The flow accepts the write because its flag is cleared as soon as an answer or an error
    // arrives.
    await act(() => t.flow.send({ request: again, texts: addTexts }));
    expect(again).toHaveBeenCalledTimes(1);
    expect(t.alert()).toHaveTextContent(addTexts.success);
  });
});
