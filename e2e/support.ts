import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { STAGE_NAMES, STAGES, type StageName } from "../src/constants/stages";

export { expect };

/** `E2E_CPU_SLOWDOWN=4` runs every page at 4x CPU slowdown, as a mid-range phone would. */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/** Slows the page's CPU by `rate` through the DevTools protocol (1 turns it off). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.detach();
}

/** A stand-in server of one test worker's own. */
export interface StandIn {
  /** Its origin, such as `http://127.0.0.1:40123`. */
  url: string;
  port: number;
}

const ROOT = join(import.meta.dirname, "..");
/** Longest a stand-in may take to start, or to stop before it is killed. */
const START_MS = 30_000;
const STOP_MS = 5_000;

interface Running {
  child: ChildProcess;
  /** Settles once the process has ended. */
  exited: Promise<void>;
  standIn: StandIn;
}

/** Starts `server/start.ts --port 0 --test-mode` on the last build and reads back its address. */
async function startStandIn(): Promise<Running> {
  // Node itself, not npx or the tsx command: no process in between that a signal could miss.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(ROOT, "server", "start.ts"), "--port", "0", "--test-mode"],
    { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] },
  );
  let ended: string | undefined;
  const exited = new Promise<void>((resolve) => {
    child.once("error", (err) => {
      ended = `could not be started (${err.message})`;
      resolve();
    });
    child.once("exit", (code, signal) => {
      ended = `ended (${signal ?? code})`;
      resolve();
    });
  });
  let output = "";
  child.stderr!.on("data", (chunk: Buffer) => {
    process.stderr.write(chunk);
    output += chunk.toString();
  });
  const started = new Promise<StandIn>((resolve) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const open = /open:\s+(http:\/\/[^/\s]+:(\d+))\//.exec(output);
      if (open) resolve({ url: open[1], port: Number(open[2]) });
    });
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_MS)));
  const standIn = await Promise.race([started, exited, late]);
  clearTimeout(timer);
  if (standIn) return { child, exited, standIn };
  child.kill("SIGKILL");
  throw new Error(
    `the stand-in server ${ended ?? `did not start within ${START_MS / 1000} s`}:\n${output}`,
  );
}

/** Stops a stand-in: a signal first, then a kill if it has not ended in time. */
async function stopStandIn({ child, exited }: Running): Promise<void> {
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), STOP_MS);
  await exited;
  clearTimeout(timer);
}

/**
 * Playwright's `test`, with a stand-in server per worker (its request log, faults and store
 * reach no other worker) as the `baseURL` of pages and requests, and every page of the test's
 * context slowed by `E2E_CPU_SLOWDOWN`.
 */
export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startStandIn();
      // A worker that ends without its teardown (an error thrown at exit) still ends its server.
      const kill = () => running.child.kill("SIGKILL");
      process.once("exit", kill);
      try {
        await use(running.standIn);
      } finally {
        process.off("exit", kill);
        await stopStandIn(running);
      }
    },
    { scope: "worker", timeout: START_MS + STOP_MS + 10_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  context: async ({ context }, use) => {
    if (CPU_SLOWDOWN > 1) context.on("page", (p) => void throttleCpu(p, CPU_SLOWDOWN));
    await use(context as BrowserContext);
  },
  page: async ({ page }, use) => {
    if (CPU_SLOWDOWN > 1) await throttleCpu(page, CPU_SLOWDOWN);
    await use(page);
  },
});

/** Where the stand-in server keeps the API; the app's default base address. */
export const API = "/mobile_app/app_tellvane/index.php/api";

export interface LoggedRequest {
  method: "GET" | "POST";
  path: string;
  fields: Array<[string, string]>;
}

export type FaultKind = "delay" | "hold" | "network" | "html" | "empty" | "fail" | "noflag";

async function wait(
  request: APIRequestContext,
  endpoint: string,
  until: "logged" | "served",
  count: number,
): Promise<void> {
  const res = await request.post("/__test/wait", { data: { endpoint, until, count } });
  expect(res.ok(), `waiting for ${count} ${until} for ${endpoint}: ${await res.text()}`).toBe(true);
}

/** The stand-in server's test controls. Endpoints are API paths without their query. */
export const server = {
  async reset(request: APIRequestContext): Promise<void> {
    expect((await request.post("/__test/reset")).ok()).toBe(true);
  },
  async log(request: APIRequestContext): Promise<LoggedRequest[]> {
    return (await (await request.get("/__test/log")).json()) as LoggedRequest[];
  },
  /**
   * The log once a request of the page's own, sent after everything it had queued, has
   * reached the server: whatever the page sent before is in it. Proves that nothing was sent.
   */
  async logAfterPage(page: Page): Promise<LoggedRequest[]> {
    return page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return (await (await fetch("/__test/log", { cache: "no-store" })).json()) as LoggedRequest[];
    });
  },
  async fault(
    request: APIRequestContext,
    endpoint: string,
    kind: FaultKind,
    options: { ms?: number; times?: number } = {},
  ): Promise<void> {
    const res = await request.post("/__test/fault", { data: { endpoint, kind, ...options } });
    expect(res.ok(), await res.text()).toBe(true);
  },
  /** Answers the held requests; returns how many, once their answers have been written out. */
  async release(request: APIRequestContext, endpoint?: string): Promise<number> {
    const res = await request.post("/__test/release", { data: endpoint ? { endpoint } : {} });
    expect(res.ok(), await res.text()).toBe(true);
    return ((await res.json()) as { released: number }).released;
  },
  /** Deploys a new version of the app, as far as the browser can tell: sw.js changes. */
  async deploy(request: APIRequestContext): Promise<void> {
    expect((await request.post("/__test/deploy")).ok()).toBe(true);
  },
  async clearFaults(request: APIRequestContext): Promise<void> {
    await request.post("/__test/faults/clear");
  },
  /** Waits until `count` requests to `endpoint` have arrived (held ones included). */
  received(request: APIRequestContext, endpoint: string, count = 1): Promise<void> {
    return wait(request, endpoint, "logged", count);
  },
  /** Waits until `count` answers to `endpoint` have been written out since the last reset. */
  served(request: APIRequestContext, endpoint: string, count = 1): Promise<void> {
    return wait(request, endpoint, "served", count);
  },
};

/** `server.fault` options for one failure; a cut connection stays, as the browser retries it. */
export const once = (kind: FaultKind) => (kind === "network" ? {} : { times: 1 });

export const users = {
  somchai: { username: "somchai", password: "tell1234", name: "สมชาย ใจดี" },
  malee: { username: "malee", password: "malee5678", name: "มาลี ศรีสุข" },
} as const;

export function usernameField(page: Page) {
  return page.getByLabel("ชื่อผู้ใช้งาน", { exact: true });
}

export function passwordField(page: Page) {
  return page.getByLabel("รหัสผ่าน", { exact: true });
}

/** The sign-in screen's button. */
export const signInButton = (page: Page): Locator => page.getByRole("button", { name: "เข้าสู่ระบบ" });
/** The menu's moulding tile: while it shows, the menu is open. */
export const menuTile = (page: Page): Locator => page.getByRole("button", { name: "อัด-ฉีดยาง" });
/** The menu's drawer. */
export const drawer = (page: Page): Locator => page.getByRole("navigation", { name: "เมนูผู้ใช้" });

/** Signs in by hand from a fresh start and waits for the menu. */
export async function signIn(
  page: Page,
  user: { username: string; password: string } = users.somchai,
): Promise<void> {
  await page.goto("/");
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
  await signInButton(page).click();
  await expect(menuTile(page)).toBeVisible();
}

/** The API requests whose path starts with `prefix`. */
export async function requestsTo(
  request: APIRequestContext,
  prefix: string,
): Promise<LoggedRequest[]> {
  return (await server.log(request)).filter((r) => r.path.startsWith(prefix));
}

/** The fields of the one write posted to `path`, once it has arrived. */
export async function posted(request: APIRequestContext, path: string) {
  await server.received(request, path);
  const posts = await requestsTo(request, path);
  expect(posts).toHaveLength(1);
  expect(posts[0].method).toBe("POST");
  return posts[0].fields;
}

// ---------------------------------------------------------------------------------------------
// Stage screens: the helpers every stage's browser tests share.
// ---------------------------------------------------------------------------------------------

/** A stage as the menu offers it: the tile's label and the title of the screen it opens. */
export interface Stage {
  tile: string;
  title: string;
}

/** Every stage of the app's table, by its name there. */
export const stages = Object.fromEntries(
  STAGE_NAMES.map((name) => [name, { tile: STAGES[name].label, title: STAGES[name].title }]),
) as Record<StageName, Stage>;

/** The write flow's alerts, as every stage shows them. */
export const SAVED = "บันทึกข้อมูลสำเร็จ";
export const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
export const EDITED = "แก้ไขข้อมูลสำเร็จ";
export const NOT_EDITED = "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
export const DELETED = "ลบข้อมูลสำเร็จ";
export const NOT_DELETED = "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
export const MISSING = "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล";
export const TOO_BIG = "ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด";
export const CONFIRM_EDIT = "ยืนยันการแก้ไขข้อมูล ?";
export const CONFIRM_DELETE = "คุณต้องการลบข้อมูลใช่หรือไม่ ?";

export const ADD_TAB = "เพิ่มข้อมูล";
export const EDIT_TAB = "แก้ไขข้อมูล";
export const PART_NUMBER = "พาร์ทนัมเบอร์";
export const UPLOAD_PHOTO = "อัปโหลดรูปภาพ";
export const PHOTO_SHEET = "อัปโหลดรูปภาพ";

/** Bytes whose Base64 holds "+", "/" and padding. */
export const SMALL_PHOTO = Buffer.from([0xfb, 0xff, 0xbf, 0x00, 0x10]);
/** The largest photo a slot takes; one byte more raises `TOO_BIG`. */
export const MAX_PHOTO_BYTES = 20_480_000;

/** A tab's panel, by its tab's name. */
export function tabPanel(page: Page, name: string): Locator {
  return page.getByRole("tabpanel", { name });
}

/**
 * From a clean stand-in: signs in, taps the stage's tile, waits for its screen with the add
 * tab selected, and gives the two tab panels.
 */
export async function openStage(
  page: Page,
  request: APIRequestContext,
  stage: Stage,
  user: { username: string; password: string } = users.somchai,
): Promise<{ add: Locator; edit: Locator }> {
  await server.reset(request);
  await signIn(page, user);
  await page.getByRole("button", { name: stage.tile, exact: true }).click();
  await expect(page.getByRole("heading", { name: stage.title, exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: ADD_TAB })).toHaveAttribute("aria-selected", "true");
  return { add: tabPanel(page, ADD_TAB), edit: tabPanel(page, EDIT_TAB) };
}

/** Taps a tab and waits until it is the one shown. */
export async function showTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
  return tabPanel(page, name);
}

/** A text box by its accessible name, exactly. */
export const box = (scope: Locator, name: string): Locator =>
  scope.getByRole("textbox", { name, exact: true });

/** A check box by its accessible name, exactly. */
export const check = (scope: Locator, name: string): Locator =>
  scope.getByRole("checkbox", { name, exact: true });

/** A button by its accessible name, exactly. */
export const button = (scope: Locator, name: string): Locator =>
  scope.getByRole("button", { name, exact: true });

/** A group by its accessible name, exactly. */
export const group = (scope: Locator, name: string): Locator =>
  scope.getByRole("group", { name, exact: true });

/** A region (a card or a section) by its title. */
export const region = (scope: Locator | Page, title: string): Locator =>
  scope.getByRole("region", { name: title });

/** A type-ahead picker by its label. */
export const picker = (scope: Locator, label = PART_NUMBER): Locator =>
  scope.getByRole("combobox", { name: label });

/** Fills text boxes, in the order given: `{ [box name]: text }`. */
export async function fill(scope: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(values)) await box(scope, name).fill(text);
}

/** Types a pattern into a picker and picks the `index`-th suggestion shown as `row`. */
export async function pick(
  scope: Locator,
  pattern: string,
  row: string,
  index = 0,
  label = PART_NUMBER,
): Promise<void> {
  await picker(scope, label).fill(pattern);
  await scope.getByRole("option", { name: row, exact: true }).nth(index).click();
  await expect(picker(scope, label)).toHaveValue(row);
}

/**
 * Opens the app's drop-down named `name` and taps the option shown as `label`; the list
 * closes with the pick. (The phone's own picker reports no pick of the option it shows, so
 * tests of a re-pick go through here.)
 */
export async function pickFromList(scope: Locator, name: string, label: string): Promise<void> {
  await scope.getByRole("combobox", { name, exact: true }).click();
  const list = scope.page().getByRole("listbox", { name, exact: true });
  await list.getByRole("option", { name: label, exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** Chooses the option shown as `label` in a drop-down: the phone's own picker or the app's. */
export async function choose(scope: Locator, name: string, label: string): Promise<void> {
  const field = scope.getByRole("combobox", { name, exact: true });
  if ((await field.evaluate((e) => e.tagName)) === "SELECT") await field.selectOption({ label });
  else await pickFromList(scope, name, label);
}

/**
 * Chooses a photo from the gallery through the photo sheet, opening the sheet with the slot's
 * upload button when it shows (the sheet stays open after a choice; see `closeSheet`).
 * `scope` narrows to the slot when a tab has several.
 */
export async function choosePhoto(
  page: Page,
  scope: Locator,
  name: string,
  buffer: Buffer,
  upload = UPLOAD_PHOTO,
): Promise<void> {
  const sheet = page.getByRole("dialog", { name: PHOTO_SHEET });
  // The sheet stays open for another choice; otherwise the tab's button opens it (waiting for
  // the tab to have loaded, which a check of the button's visibility would not).
  if (!(await sheet.isVisible())) await scope.getByRole("button", { name: upload }).click();
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "เลือกรูป" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer });
}

/** Closes the photo sheet by a tap outside it. */
export async function closeSheet(page: Page): Promise<void> {
  await tapBarrier(page);
  await expect(page.getByRole("dialog", { name: PHOTO_SHEET })).toBeHidden();
}

/** The alert or confirmation dialog. */
export const alert = (page: Page): Locator => page.getByRole("alertdialog");
/** The busy dialog of a request under way. */
export const busy = (page: Page): Locator => page.getByRole("dialog", { name: "กำลังดำเนินการ" });
/**
 * A tap on the dimmed barrier, outside any dialog or sheet, once the topmost barrier takes
 * taps (a new dialog's barrier ignores them for a moment).
 */
export async function tapBarrier(page: Page, at = { x: 5, y: 5 }): Promise<void> {
  const top = page.locator("[data-accepts-taps]").last();
  await expect(top).toHaveAttribute("data-accepts-taps", "true");
  await page.mouse.click(at.x, at.y);
}

/** Taps the alert's OK button. */
export async function tapOk(page: Page): Promise<void> {
  await alert(page).getByRole("button", { name: "ตกลง" }).click();
}

/** Taps OK on an alert that it closes, and waits until no alert is left. */
export async function closeAlert(page: Page): Promise<void> {
  await tapOk(page);
  await expect(alert(page)).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------
// The history and the page's own work, for tests that check what does not happen.
// ---------------------------------------------------------------------------------------------

/** Waits until the page has drawn everything it had queued (two animation frames). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/** The messages of the errors the page leaves unhandled from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

type WithNavigation = { navigation?: { currentEntry?: { key: string } | null } };

/** The current history entry's key, to wait for a step away from it. */
export function historyEntry(page: Page): Promise<string> {
  return page.evaluate(() => (window as WithNavigation).navigation?.currentEntry?.key ?? "");
}

/**
 * Waits until the app's own history steps have landed: the history has left entry `from`
 * (when given) and agrees with the route stack, a guard entry on top while anything lies
 * above the bottom screen and none otherwise. Each route is one child of #root.
 */
export async function historySettled(page: Page, from?: string): Promise<void> {
  await page.waitForFunction((from) => {
    const key = (window as WithNavigation).navigation?.currentEntry?.key ?? "";
    const guarded = (history.state as { tellvaneGuard?: boolean } | null)?.tellvaneGuard === true;
    const routes = document.getElementById("root")?.children.length ?? 0;
    return key !== from && guarded === routes > 1;
  }, from);
}
