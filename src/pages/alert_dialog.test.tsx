/*
 * Checks the alert dialog in two settings: rendered alone, where its props decide the texts,
 * buttons and colours, and opened as a route on a Navigator that ScreenHost draws. In the first
 * group the callbacks are plain functions, so a press can be seen to run its callback and nothing
 * else. In the second group the navigator's route list is the evidence, because closing is left to
 * whoever opened the dialog: the barrier, or the actions that showAlert and showConfirm supply.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ScreenHost } from "../app/screen_host";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { takingTaps } from "../test/support";
import { showAlert, showConfirm } from "../widgets/dialogs";
import { KVDAlertDialog } from "./alert_dialog";

/**
 * Gives the buttons in document order, so a test can check by index that cancel comes before OK.
 * The query form returns an empty array when nothing matches, where the get form would throw.
 */
function buttonsOf(dialog: HTMLElement): HTMLButtonElement[] {
  return within(dialog).queryAllByRole("button") as HTMLButtonElement[];
}

describe("KVDAlertDialog", () => {
  it("with an empty message shows only the title, the gap and the buttons", () => {
    render(<KVDAlertDialog titleText="เข้าสู่ระบบไม่สำเร็จ" messageText="" onOk={() => {}} />);
    const dialog = screen.getByRole("alertdialog", { name: "เข้าสู่ระบบไม่สำเร็จ" });
    expect(within(dialog).getByRole("heading")).toHaveTextContent("เข้าสู่ระบบไม่สำเร็จ");
    expect(dialog.querySelector("p")).toBeNull();
    // With no message paragraph drawn, a description reference would point at nothing.
    expect(dialog).not.toHaveAttribute("aria-describedby");
    expect(buttonsOf(dialog).map((b) => b.textContent)).toEqual(["ตกลง"]);
    // Title text and the OK label are all the dialog says.
    expect(dialog.textContent).toBe("เข้าสู่ระบบไม่สำเร็จตกลง");
    // The gap above the buttons is still there: an empty element right before their row.
    const row = buttonsOf(dialog)[0].parentElement!;
    const gap = row.previousElementSibling!;
    expect(gap.tagName).toBe("DIV");
    expect(gap.childNodes).toHaveLength(0);
    // Nothing stands before the gap in its container, so an empty message leaves no blank box
    // behind.
    expect(gap.previousElementSibling).toBeNull();
  });

  it("shows a message when there is one, as text and not as markup", () => {
    render(
      <KVDAlertDialog titleText="แจ้งเตือน" messageText={"<b>ผิด</b> & <i>ซ้ำ</i>"} onOk={() => {}} />,
    );
    const dialog = screen.getByRole("alertdialog", { name: "แจ้งเตือน" });
    // The tags must come back as literal characters; parsed as markup, they would be missing from
    // the description.
    expect(dialog).toHaveAccessibleDescription("<b>ผิด</b> & <i>ซ้ำ</i>");
    expect(dialog.querySelector("b, i")).toBeNull();
  });

  it("draws the cancel button only with showCancel, before OK", async () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = render(
      <KVDAlertDialog
        titleText="แจ้งเตือน"
        messageText="ข้อความ"
        cancelText="ยกเลิก"
        onCancel={onCancel}
        onOk={onOk}
      />,
    );
    // The cancel text and action are both passed here, yet no button appears: showCancel alone
    // decides.
    expect(buttonsOf(screen.getByRole("alertdialog")).map((b) => b.textContent)).toEqual(["ตกลง"]);

    rerender(
      <KVDAlertDialog
        titleText="แจ้งเตือน"
        messageText="ยืนยันการแก้ไขข้อมูล ?"
        showCancel
        cancelText="ยกเลิก"
        onCancel={onCancel}
        onOk={onOk}
      />,
    );
    const buttons = buttonsOf(screen.getByRole("alertdialog"));
    expect(buttons.map((b) => b.textContent)).toEqual(["ยกเลิก", "ตกลง"]);
    // The style reads back in rgb form: 158 in each channel is #9E9E9E.
    expect(buttons[0].style.background).toBe("rgb(158, 158, 158)");

    await userEvent.click(buttons[0]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    await userEvent.click(buttons[1]);
    expect(onOk).toHaveBeenCalledTimes(1);
    // The count is checked again after OK, so OK can't have run the cancel action too.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("the OK button stretches to fill the row (no fixed width of 100)", () => {
    render(<KVDAlertDialog titleText="แจ้งเตือน" messageText="" onOk={() => {}} />);
    const [ok] = buttonsOf(screen.getByRole("alertdialog"));
    // A stretched KVDButton leaves its width unset and moves the 100 into `flex: 1 1 100px`, which
    // reads back as grow 1 and basis 100px.
    expect(ok.style.width).toBe("");
    expect(ok.style.flexGrow).toBe("1");
    expect(ok.style.flexBasis).toBe("100px");
    expect(ok.style.height).toBe("40px");
    expect(ok.parentElement?.children).toHaveLength(1);
  });

  it("both buttons take an equal share of the row", () => {
    render(
      <KVDAlertDialog
        titleText="แจ้งเตือน"
        messageText=""
        showCancel
        cancelText="ยกเลิก"
        onCancel={() => {}}
        onOk={() => {}}
      />,
    );
    const [cancel, ok] = buttonsOf(screen.getByRole("alertdialog"));
    // Equal flex values mean equal basis and growth, so the longer label gets no wider button.
    expect(cancel.style.flex).toBe(ok.style.flex);
    expect(ok.style.flexGrow).toBe("1");
  });

  it("OK uses the given colour, Material green by default, and says ตกลง", () => {
    const { rerender } = render(
      <KVDAlertDialog titleText="แจ้งเตือน" messageText="" onOk={() => {}} />,
    );
    // Material green #4CAF50 is 76, 175, 80 in rgb form.
    expect(screen.getByRole("button", { name: "ตกลง" }).style.background).toBe("rgb(76, 175, 80)");
    rerender(
      <KVDAlertDialog titleText="แจ้งเตือน" messageText="" okColor="#000000" onOk={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "ตกลง" }).style.background).toBe("rgb(0, 0, 0)");
  });

  it("never closes itself: its buttons only run their actions", async () => {
    const onOk = vi.fn();
    render(<KVDAlertDialog titleText="แจ้งเตือน" messageText="" onOk={onOk} />);
    await userEvent.click(screen.getByRole("button", { name: "ตกลง" }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });
});

describe("KVDAlertDialog as a route", () => {
  // Puts one screen at the bottom of a new navigator and renders it, so that routes opened later
  // are drawn in the same document. The view is returned for reaching elements that role queries
  // skip.
  function host() {
    const nav = new Navigator(new Registry());
    nav.home("LoginPage", <p>sign-in screen</p>);
    const view = render(<ScreenHost navigator={nav} />);
    return { nav, view };
  }

  it("a tap on the barrier closes it like one pop and runs neither action", async () => {
    const { nav, view } = host();
    const onOk = vi.fn();
    const onCancel = vi.fn();
    nav.dialog(
      <KVDAlertDialog
        titleText="แจ้งเตือน"
        messageText=""
        showCancel
        cancelText="ยกเลิก"
        onCancel={onCancel}
        onOk={onOk}
      />,
    );
    expect(await screen.findByRole("alertdialog")).toBeInTheDocument();
    // The barrier is hidden from the accessibility tree, so it is found by its attribute and not
    // by role.
    const barrier = view.container.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    await userEvent.click(await takingTaps(barrier));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Only the home screen is left: the tap removed exactly the dialog's route.
    expect(nav.routes.map((r) => r.name)).toEqual(["LoginPage"]);
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("showAlert's OK closes that alert alone; showConfirm's cancel closes the confirmation alone", async () => {
    const { nav } = host();
    // A second dialog lies underneath so that one pop too many would show in the route list.
    const busy = nav.dialog(<p>busy</p>);
    showAlert(nav, { title: "แจ้งเตือน", message: "บันทึกข้อมูลสำเร็จ" });
    await userEvent.click(await screen.findByRole("button", { name: "ตกลง" }));
    expect(nav.routes.map((r) => r.kind)).toEqual(["screen", "dialog"]);
    // The kinds alone can't tell which dialog is left; this shows it is the busy one.
    expect(nav.isOpen(busy)).toBe(true);

    const onOk = vi.fn();
    showConfirm(nav, "คุณต้องการลบข้อมูลใช่หรือไม่ ?", onOk);
    await userEvent.click(await screen.findByRole("button", { name: "ยกเลิก" }));
    // The third argument of showConfirm is the action for OK, so cancel must leave it uncalled.
    expect(onOk).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.kind)).toEqual(["screen", "dialog"]);
  });
});
