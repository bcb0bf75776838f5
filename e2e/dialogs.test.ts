import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  alert,
  box,
  busy,
  closeAlert,
  EDIT_TAB,
  openStage,
  pick,
  picker,
  requestsTo,
  server,
  settled,
  showTab,
  stages,
  tapOk,
  throttleCpu,
  SAVED,
  NOT_SAVED,
  EDITED,
  CONFIRM_EDIT,
} from "./support";

// A gloved worker double-taps save: the second tap must never hide what the first brought up.

const ADD = "/compress/add";
/** The time between the two taps of a double tap. */
const GAP_MS = 80;

type Shown = "alert" | "busy" | "none";
interface Press {
  /** On a dialog itself, or outside it: on the barrier while one is shown. */
  onDialog: boolean;
  shown: Shown;
}
type Watched = Window & { presses: Press[]; clicks: number };

/** From now on the page notes what each press landed on, and counts the clicks. */
async function watchPresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.presses = [];
    w.clicks = 0;
    const shown = (): Shown =>
      document.querySelector('[role="alertdialog"]')
        ? "alert"
        : document.querySelector('[role="dialog"][aria-label="กำลังดำเนินการ"]')
          ? "busy"
          : "none";
    const opts = { capture: true };
    window.addEventListener(
      "pointerdown",
      (e) => {
        const onDialog = (e.target as Element).closest('[role="alertdialog"], [role="dialog"]');
        w.presses.push({ onDialog: onDialog !== null, shown: shown() });
      },
      opts,
    );
    window.addEventListener("click", () => w.clicks++, opts);
  });
}

const presses = (page: Page) => page.evaluate(() => (window as unknown as Watched).presses);

/**
 * Two touches on `target`, `GAP_MS` apart; with `secondOn`, the second also waits until the
 * page shows that dialog (an answer the machine is slow to draw). Resolves once both taps'
 * clicks have reached the page.
 */
async function doubleTap(page: Page, target: Locator, secondOn?: Shown): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const where = await target.boundingBox();
  if (!where) throw new Error("nothing to tap");
  const x = where.x + where.width / 2;
  const y = where.y + where.height / 2;
  await watchPresses(page);
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  if (secondOn === "alert")
    await page.waitForFunction(
      () => document.querySelector('[role="alertdialog"]') !== null,
      null,
      {
        polling: "raf",
      },
    );
  const left = GAP_MS - (Date.now() - first);
  if (left > 0) await page.waitForTimeout(left);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => (window as unknown as Watched).clicks >= 2);
  await settled(page);
}

/** The moulding add tab with a part picked; a refused save types a reading the server rejects. */
async function readyToSave(page: Page, request: APIRequestContext, refused: boolean) {
  const { add } = await openStage(page, request, stages.compress);
  await pick(add, "RB-1021-B", "RB-1021-B");
  await expect(box(add, "สูตรยาง")).toHaveValue("NR-60A");
  if (refused) await box(add, "แรงดัน ต่ำสุด").fill("1.2.3");
  return { add, save: add.getByRole("button", { name: "บันทึก" }) };
}

/** OK closes the result alert; a saved form is cleared, a refused one stays; one post went. */
async function closeResult(page: Page, request: APIRequestContext, add: Locator, saved: boolean) {
  await closeAlert(page);
  await expect(busy(page)).toHaveCount(0);
  await expect(picker(add)).toHaveValue(saved ? "" : "RB-1021-B");
  expect(await requestsTo(request, ADD)).toHaveLength(1);
}

const OUTCOMES = [
  { name: "a success", refused: false, message: SAVED },
  { name: "a failure", refused: true, message: NOT_SAVED },
];

test.describe("a double tap on save", () => {
  for (const { name, refused, message } of OUTCOMES) {
    test(`answered at once, ${name}: the second tap lands on the result alert's barrier and the alert stays until OK`, async ({
      page,
      request,
    }) => {
      const { add, save } = await readyToSave(page, request, refused);
      await doubleTap(page, save, "alert");
      expect((await presses(page))[1]).toEqual({ onDialog: false, shown: "alert" });
      await expect(alert(page)).toContainText(message);
      await closeResult(page, request, add, !refused);
    });

    test(`answered late, ${name}: the second tap leaves the busy dialog, and the result alert stays until OK`, async ({
      page,
      request,
    }) => {
      const { add, save } = await readyToSave(page, request, refused);
      await server.fault(request, ADD, "hold", { times: 1 });
      await doubleTap(page, save);
      expect((await presses(page))[1]).toEqual({ onDialog: false, shown: "busy" });
      await expect(busy(page)).toBeVisible();
      await server.received(request, ADD);
      expect(await server.release(request, ADD)).toBe(1);
      await expect(alert(page)).toContainText(message);
      await settled(page);
      await expect(alert(page)).toContainText(message);
      await closeResult(page, request, add, !refused);
    });
  }

  test("at 4x CPU slowdown, taps 80 ms apart whatever the page is drawing: the alert stays until OK", async ({
    page,
    request,
  }) => {
    const { add, save } = await readyToSave(page, request, false);
    await throttleCpu(page, 4);
    await doubleTap(page, save);
    await expect(alert(page)).toContainText(SAVED);
    await settled(page);
    await expect(alert(page)).toContainText(SAVED);
    await closeResult(page, request, add, true);
  });

  test("on an edit tab: the confirmation it opens stays, and so does the result", async ({
    page,
    request,
  }) => {
    await openStage(page, request, stages.compress);
    const edit = await showTab(page, EDIT_TAB);
    await pick(edit, "SM", "SM-3301-R");
    await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("175");
    await doubleTap(page, edit.getByRole("button", { name: "บันทึก" }), "alert");
    expect((await presses(page))[1]).toEqual({ onDialog: false, shown: "alert" });
    await expect(alert(page)).toContainText(CONFIRM_EDIT);
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    await tapOk(page);
    await expect(page.getByRole("button", { name: stages.compress.tile })).toBeVisible();
    expect(await requestsTo(request, "/compress/edit")).toHaveLength(1);
  });
});
