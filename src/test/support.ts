import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import type { ImagePicker } from "../platform/image_picker";
import { UserController } from "../controllers/user_controller";
import { decodeModel, type JsonObject } from "../models/json_model";
import { LoginModel } from "../models/login_model";
import { KVDAlertDialog, type KVDAlertDialogProps } from "../pages/alert_dialog";
import { BusyDialog } from "../pages/loading";
import { Navigator } from "../platform/navigator";
import { Registry, scopeOf } from "../platform/registry";

/** The API root of the base address that the Vitest config defines. */
export const API = "http://127.0.0.1:9/mobile_app/app_tellvane/index.php/api";

// jsdom 29 renamed the Blob internal that Vitest's fetch bridge reads, so a Blob body (a form
// with a photo) would arrive as "undefined": hand fetch the bytes instead.
function fetchWithReadableBlobs(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return async (input, init) => {
    if (!(init?.body instanceof Blob)) return fetch(input, init);
    const body = init.body;
    const headers = body.type ? { "content-type": body.type } : undefined;
    return fetch(input, { ...init, headers, body: await body.arrayBuffer() });
  };
}

/** A stand-in server for the file's tests; unhandled requests fail the test. */
export type ApiServer = ReturnType<typeof setupServer>;

/** Counts the stand-in's requests starting and ending, for `settle` to see them stop. */
let requestSteps = 0;

export function setUpApiServer(): ApiServer {
  const server = setupServer();
  const step = () => void requestSteps++;
  server.events.on("request:start", step);
  server.events.on("request:end", step);
  server.events.on("unhandledException", step);
  beforeAll(() => {
    server.listen({ onUnhandledRequest: "error" });
    vi.stubGlobal("fetch", fetchWithReadableBlobs(globalThis.fetch));
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => {
    vi.unstubAllGlobals();
    server.close();
  });
  return server;
}

/**
 * Waits until the app's requests have come to rest: the stand-in has answered what it can (an
 * answer held at a closed gate stays held) and what those answers started has run, the event
 * loop turning over a few times with no request starting or ending.
 */
export async function settle(): Promise<void> {
  for (let quiet = 0, seen = -1; quiet < 3;) {
    await new Promise((r) => setTimeout(r, 0));
    quiet = seen === requestSteps ? quiet + 1 : 0;
    seen = requestSteps;
  }
}

export type Answer = () => Response | Promise<Response>;
export const json =
  (body: JsonBodyType): Answer =>
  () =>
    HttpResponse.json(body);
export const networkError: Answer = () => HttpResponse.error();
export const notJson: Answer = () => new HttpResponse("<html>500</html>", { status: 500 });
export const found = (data: JsonBodyType) => json({ success: true, message: "พบข้อมูล", data });
export const missing = json({ success: false, message: "ไม่พบข้อมูล", data: null });
export const machines = (...names: string[]) =>
  found(names.map((machine_name) => ({ machine_name })));

/** A promise the test opens when it likes. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** `answer`, held until the gate opens. */
export const after =
  (g: { opened: Promise<void> }, answer: Answer): Answer =>
  async () => {
    await g.opened;
    return answer();
  };

/** Answers GET `path?id=` per id (unknown ids: not found); every id asked is kept in order. */
export function answerById(
  server: ApiServer,
  path: string,
  answers: Record<string, Answer>,
  /** The query key that carries the id. */
  key = "id",
) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      const id = new URL(request.url).searchParams.get(key) ?? "";
      asked.push(id);
      return (answers[id] ?? missing)();
    }),
  );
  return asked;
}

/** Answers POST `path`; each form is kept as [key, value] pairs in the order sent. */
export function formsPosted(
  server: ApiServer,
  path: string,
  answer: Answer = json({ success: true, message: "ok" }),
) {
  const forms: [string, string][][] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      forms.push([...new URLSearchParams(await request.text())]);
      return answer();
    }),
  );
  return forms;
}

export function deleteSecureStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase("tellvane-secure");
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/**
 * A menu with a stage screen on it and somchai signed in, for a stage tab's state: the scope
 * to register under, a photo picker that hands out `picks`, and views of the dialogs shown.
 */
export function stageTab(stageName = "StagePage") {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.home("MenuPage", null);
  const user = registry.put(new UserController(), "app");
  runInAction(() => {
    user.loginModel = LoginModel.fromJson({
      success: true,
      data: { login_user: "somchai", login_name: "สมชาย ใจดี" },
    });
  });
  const stage = nav.push(stageName, null)!;
  const scope = scopeOf(stage.owner, registry);
  const picks: Array<File | undefined> = [];
  const picker: ImagePicker = { pickImage: vi.fn(async () => picks.shift()) };

  const dialogs = () => nav.routes.filter((r) => r.kind === "dialog");
  const alerts = () =>
    dialogs()
      .map((r) => r.element as ReactElement<KVDAlertDialogProps>)
      .filter((e) => e.type === KVDAlertDialog)
      .map((e) => e.props);
  const topAlert = () => alerts()[alerts().length - 1];
  const busyShown = () => dialogs().some((r) => (r.element as ReactElement).type === BusyDialog);
  const kinds = () => nav.routes.map((r) => (r.kind === "screen" ? r.name : r.kind));
  const waitForAlert = () =>
    vi.waitFor(() => expect(alerts()).toHaveLength(1)).then(() => alerts()[0]);
  /** Taps OK on the confirmation on top and waits for the write's result alert. */
  const confirmAndWait = async (): Promise<KVDAlertDialogProps> => {
    const confirm = topAlert();
    expect(confirm).toMatchObject({ showCancel: true });
    confirm.onOk();
    await vi.waitFor(() => expect(busyShown()).toBe(false));
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    return topAlert();
  };
  return {
    registry,
    nav,
    stage,
    scope,
    picks,
    picker,
    alerts,
    topAlert,
    busyShown,
    kinds,
    waitForAlert,
    confirmAndWait,
  };
}

/** A model as a controller decodes it from an answer `body` (numbers as JSON numbers). */
export function modelOf<M>(fromJson: (map: JsonObject) => M, body: object): M {
  const model = decodeModel(JSON.stringify(body), fromJson);
  if (model === undefined) throw new Error("the answer does not decode");
  return model;
}

/**
 * The barrier, once it takes taps: while its dialog is new a barrier ignores them, so that
 * the second tap of a double tap never closes what the first one opened.
 */
export async function takingTaps(barrier: HTMLElement): Promise<HTMLElement> {
  await vi.waitFor(() => expect(barrier).toHaveAttribute("data-accepts-taps", "true"), {
    timeout: 2000,
  });
  return barrier;
}
