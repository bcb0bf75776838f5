import { type Page } from "@playwright/test";
import {
  expect,
  passwordField,
  server,
  settled,
  stages,
  test,
  usernameField,
  users,
  ADD_TAB,
} from "./support";

// The build copied to a folder beside the API, as a plant's server holds it: the stand-in in
// test mode serves it there as well as at the root.

const FOLDER = "/mobile_app/app_tellvane/app/";

test.use({ serviceWorkers: "allow" });

/** Every response of the page that failed, by path. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on("response", (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  page.on("requestfailed", (req) => failed.push(`failed ${new URL(req.url()).pathname}`));
  return failed;
}

const registration = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return { scope: reg.scope, script: reg.active?.scriptURL ?? "" };
  });

test("from a sub-folder the app signs in, opens a stage and installs its service worker for that folder", async ({
  page,
  request,
  baseURL,
}) => {
  await server.reset(request);
  const failed = failures(page);
  const loaded: string[] = [];
  page.on("request", (req) => loaded.push(new URL(req.url()).pathname));

  await page.goto(FOLDER);
  await usernameField(page).fill(users.somchai.username);
  await passwordField(page).fill(users.somchai.password);
  await page.getByRole("button", { name: "เข้าสู่ระบบ" }).click();
  await page.getByRole("button", { name: stages.glue.tile, exact: true }).click();
  await expect(page.getByRole("heading", { name: stages.glue.title, exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: ADD_TAB })).toHaveAttribute("aria-selected", "true");
  expect(new URL(page.url()).pathname).toBe(FOLDER);

  const origin = new URL(baseURL!).origin;
  expect(await registration(page)).toEqual({
    scope: `${origin}${FOLDER}`,
    script: `${origin}${FOLDER}sw.js`,
  });
  // The manifest, its scope and start address follow the folder too.
  const manifestUrl = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href,
  );
  expect(manifestUrl).toBe(`${origin}${FOLDER}manifest.webmanifest`);
  const manifest = (await (await request.get(manifestUrl)).json()) as {
    scope: string;
    start_url: string;
    icons: Array<{ src: string }>;
  };
  expect(new URL(manifest.scope, manifestUrl).href).toBe(`${origin}${FOLDER}`);
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${origin}${FOLDER}`);
  for (const icon of manifest.icons)
    expect((await request.get(new URL(icon.src, manifestUrl).href)).ok(), icon.src).toBe(true);

  // Every file of the app came from the folder; only the API lies outside it.
  const outside = loaded.filter(
    (p) => !p.startsWith(FOLDER) && !p.startsWith("/mobile_app/app_tellvane/index.php/api/"),
  );
  expect(outside).toEqual([]);
  expect(failed).toEqual([]);

  // The next visit is served by the worker, in the folder's scope.
  await page.reload();
  await expect(page.getByRole("button", { name: stages.glue.tile, exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
    `${origin}${FOLDER}sw.js`,
  );
});

/** Marks the page and types in its form, to tell later whether anything reloaded it. */
async function halfTyped(page: Page): Promise<void> {
  await usernameField(page).fill("half-typed");
  await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
}

async function keptItsForm(page: Page): Promise<void> {
  await settled(page);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  await expect(usernameField(page)).toHaveValue("half-typed");
}

/** Looks for the new version and waits until it has installed, and activated when it may. */
function update(page: Page, until: "installed" | "activated") {
  return page.evaluate(async (until) => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update();
    const next = reg.installing;
    if (next && next.state !== until)
      await new Promise<void>((r) =>
        next.addEventListener("statechange", () => next.state === until && r()),
      );
  }, until);
}

const workers = (page: Page) =>
  page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    return { active: reg.active?.state, waiting: reg.waiting?.state ?? null };
  });

test.describe("a new version", () => {
  test("waits while a window runs the old one, and runs once every window has closed", async ({
    page,
    context,
    request,
  }) => {
    await server.reset(request);
    await page.goto(FOLDER);
    await registration(page);
    await page.reload();
    await halfTyped(page);

    await server.deploy(request);
    await update(page, "installed");
    // Another window opened meanwhile still runs the old version, the new one waiting.
    const second = await context.newPage();
    await second.goto(FOLDER);
    await expect(second.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeVisible();
    expect(await workers(second)).toEqual({ active: "activated", waiting: "installed" });
    await keptItsForm(page);

    await second.close();
    await page.close();
    const next = await context.newPage();
    await next.goto(FOLDER);
    await expect(next.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeVisible();
    await expect.poll(() => workers(next)).toEqual({ active: "activated", waiting: null });
  });

  test("never reloads the window of a first visit, which its old worker does not control", async ({
    page,
    request,
  }) => {
    await server.reset(request);
    await page.goto(FOLDER);
    await registration(page);
    await halfTyped(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    await server.deploy(request);
    await update(page, "activated");
    await keptItsForm(page);
  });
});
