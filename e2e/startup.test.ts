/*
 * Playwright tests drive the app in a real browser and check what a user meets around start-up:
 * sign-in, splash screen, menu, icons, service worker and manifest. Several install a script in
 * the page before it loads; that script keeps its findings on the page's window, and a later
 * evaluate call reads them back. Others compare the request log of a test server, which is reset
 * before each test, with the calls they expect. Order matters throughout: watchers and held
 * replies must be in place before the navigation they concern, and checks that something did not
 * happen come after a signal that the work is over.
 */
import { type Page } from "@playwright/test";
import {
  expect,
  test,
  drawer,
  menuTile,
  openStage,
  pageErrors,
  passwordField,
  pick,
  picker,
  stages,
  requestsTo,
  server,
  signInButton,
  signIn,
  usernameField,
  users,
} from "./support";

// What a newcomer meets first: the start-up path, the sign-in form as a form, the icons drawn
// as SVG, the service worker and the manifest.

/** Records every IndexedDB open and whether the splash's loading dots ever showed. */
async function watchStartUp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so this must be called
  // before the goto or reload to be watched. Each load starts both records afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { idbOpens: string[]; sawSplash: boolean };
    w.idbOpens = [];
    w.sawSplash = false;
    const open = IDBFactory.prototype.open;
    // The original open is called with the same factory, so the app's databases work as usual
    // while the names are noted.
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      w.idbOpens.push(name);
      return open.call(this, name, version);
    };
    // The flag is only ever raised, so a splash that has gone by the time the test looks still
    // counts. The observer watches document itself because the root element may not exist yet.
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Needs watchStartUp to have run before the current load. The opens belong to this load alone,
 * whereas databases lists what exists for the origin, including those an earlier load created.
 */
const startUpRecord = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { idbOpens: string[]; sawSplash: boolean };
    const databases = (await indexedDB.databases()).map((d) => d.name);
    return { opens: w.idbOpens, sawSplash: w.sawSplash, databases };
  });

// Tests compare whole logs and exact request counts, so entries carried over from an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await server.reset(request);
});

test.describe("start-up", () => {
  test("a first visit with nothing remembered shows the sign-in screen and opens no IndexedDB database", async ({
    page,
    request,
  }) => {
    await watchStartUp(page);
    await page.goto("/");
    await expect(signInButton(page)).toBeVisible();
    expect(await startUpRecord(page)).toEqual({ opens: [], sawSplash: false, databases: [] });
    // Nor later, while the screen just sits there.
    await page.waitForTimeout(500);
    expect(await startUpRecord(page)).toEqual({ opens: [], sawSplash: false, databases: [] });
    // The sign-in screen on its own must cause no logged request at all.
    expect(await server.log(request)).toEqual([]);
  });

  test("a remembered sign-in still goes through the splash screen to the menu", async ({
    page,
    request,
  }) => {
    await signIn(page, users.somchai);
    // The menu can appear before the sign-in has been stored. Reloading before the database exists
    // could find nothing remembered, so the test waits for it here.
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
      .toContain("tellvane-secure");
    // Holding the login reply keeps the splash up long enough to be checked; without it the menu
    // could replace the splash first.
    await server.fault(request, "/login", "hold");
    await watchStartUp(page);
    await page.reload();
    await expect(page.getByRole("progressbar")).toBeVisible();
    // One login comes from signIn, the second from the reload. Both are in the log while the
    // second is still unanswered, so the menu must not show yet.
    await expect.poll(async () => (await requestsTo(request, "/login")).length).toBe(2);
    await expect(menuTile(page)).toHaveCount(0);
    await server.release(request, "/login");
    await expect(menuTile(page)).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    const record = await startUpRecord(page);
    expect(record.sawSplash).toBe(true);
    expect(record.opens).toContain("tellvane-secure");
  });
});

/** Waits for the mark the menu sets once its background work has all been done. */
const backgroundWorkDone = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName("background-work-done").length > 0,
    undefined,
    { timeout: 30_000 },
  );

test.describe("the menu's background work", () => {
  test("rehearses every stage screen unseen, with no request and no trace; each then opens as usual", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await signIn(page);
    const search = page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" });
    // Focus is put on a known element so that the later check can tell whether the background work
    // moved it.
    await search.focus();
    // The log length here is the baseline: slicing from it leaves only requests made after this
    // point.
    const signedIn = (await server.log(request)).length;
    const bodyBefore = await page.evaluate(() => document.body.innerHTML);

    await backgroundWorkDone(page);
    expect((await server.logAfterPage(page)).slice(signedIn)).toEqual([]);
    // The markup is compared as one string, so even a leftover empty element or a changed
    // attribute fails.
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(bodyBefore);
    await expect(search).toBeFocused();

    // The two screens that wait for their opening loads make them once, then show their tabs.
    for (const [tile, title, opening] of [
      ["ทากาว", "ทากาว", "/glue/steel"],
      ["บ่อล้าง", "เพิ่มข้อมูลบ่อล้าง", "/sump/getchemical"],
    ]) {
      await page.getByRole("button", { name: tile, exact: true }).click();
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole("tabpanel", { name: "เพิ่มข้อมูล" })).toBeVisible();
      // The count covers the whole test, so a load made during the rehearsal would bring it to
      // two.
      expect(await requestsTo(request, opening)).toHaveLength(1);
      await page.goBack();
      await expect(search).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test("rehearses nothing while a stage screen is open; that screen keeps its state", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    // Open before the background work begins, and stay there while it runs.
    const { add } = await openStage(page, request, stages.sweep);
    // Half-typed text is state that a remount of the screen would lose.
    await picker(add).fill("BU-77");
    await backgroundWorkDone(page);
    // Reading the measures makes sense only after the done mark; earlier, an empty list could just
    // mean that the work had not started.
    const rehearsed = await page.evaluate(() =>
      performance
        .getEntriesByType("measure")
        .filter((e) => e.name.startsWith("rehearsal "))
        .map((e) => e.name),
    );
    expect(rehearsed).toEqual([]);
    await expect(picker(add)).toHaveValue("BU-77");
    await pick(add, "BU-77", "BU-7710-2");
    expect(errors).toEqual([]);
  });
});

test.describe("the sign-in form", () => {
  test("Enter in the user name moves to the password; Enter in the password box signs in", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await usernameField(page).fill(users.somchai.username);
    await usernameField(page).press("Enter");
    await expect(passwordField(page)).toBeFocused();
    // Enter in the first box must not submit the half-filled form and raise an alert.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // Typing goes to whatever has the focus, so this relies on the move to the password box
    // checked above.
    await page.keyboard.type(users.somchai.password);
    await page.keyboard.press("Enter");
    await expect(menuTile(page)).toBeVisible();
    const logins = await requestsTo(request, "/login");
    // The outer list has one entry, so a double submit fails, as would fields sent in another
    // order.
    expect(logins.map((l) => l.fields)).toEqual([
      [
        ["username", users.somchai.username],
        ["password", users.somchai.password],
      ],
    ]);
  });

  test("neither box spell-checks its text", async ({ page }) => {
    await page.goto("/");
    for (const box of [usernameField(page), passwordField(page)]) {
      // The property gives the state in effect; the attribute check below shows that it was set
      // explicitly.
      expect(await box.evaluate((el: HTMLInputElement) => el.spellcheck)).toBe(false);
      await expect(box).toHaveAttribute("spellcheck", "false");
    }
  });
});

// ---- icons ----

interface IconOnScreen {
  /**
   * The label passed to look, used to group icons by screen and to place a failure.
   */
  where: string;
  /**
   * The svg's data-icon value, or "?" when it has none, which the icon test reports as a problem.
   */
  icon: string;
  /**
   * Width and height are the laid-out box in CSS pixels. The ink is in the svg's own units, so the
   * two are compared with zero, not with each other.
   */
  width: number;
  height: number;
  /** The size of what its shapes draw. */
  ink: { width: number; height: number };
  fill: string;
}

/** The icons on screen now: every visible `svg` of the app, with what it draws. */
function iconsOnScreen(page: Page, where: string): Promise<IconOnScreen[]> {
  // The function runs in the browser and cannot see the test's variables, so the label goes in as
  // an argument and plain objects come back.
  return page.evaluate((where) => {
    const icons: IconOnScreen[] = [];
    for (const svg of document.querySelectorAll<SVGSVGElement>("#root svg")) {
      if (!svg.checkVisibility()) continue;
      const box = svg.getBoundingClientRect();
      const ink = svg.getBBox();
      icons.push({
        where,
        icon: svg.dataset.icon ?? "?",
        width: box.width,
        height: box.height,
        ink: { width: ink.width, height: ink.height },
        fill: getComputedStyle(svg).fill,
      });
    }
    return icons;
  }, where);
}

/** Visible elements drawn in an icon font: none should be left. */
function iconFontText(page: Page): Promise<string[]> {
  // The font family is inherited, so descendants of a matching element are listed too. The cut to
  // 80 characters keeps a failure readable.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#root *")]
      .filter((el) => el.checkVisibility())
      .filter((el) => /Font Awesome|Material Icons/.test(getComputedStyle(el).fontFamily))
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

test.describe("icons", () => {
  test("every icon of every screen draws as SVG, and the page loads no icon font", async ({
    page,
  }) => {
    const fontFiles: string[] = [];
    // Listening starts before the first navigation, otherwise fonts fetched during the first load
    // would be missed.
    page.on("response", (res) => {
      const path = new URL(res.url()).pathname;
      if (/\.(woff2?|ttf|otf)$/.test(path)) fontFiles.push(path);
    });
    const all: IconOnScreen[] = [];
    const fontText: string[] = [];
    // Takes one snapshot without waiting, so the screen to be recorded must already be showing.
    const look = async (where: string) => {
      all.push(...(await iconsOnScreen(page, where)));
      fontText.push(...(await iconFontText(page)));
    };

    await page.goto("/");
    await expect(signInButton(page)).toBeVisible();
    await look("sign-in");
    await page.getByRole("button", { name: "แสดงรหัสผ่าน" }).click();
    await look("sign-in, password shown");

    await signIn(page, users.somchai);
    await look("menu");
    await page.getByRole("button", { name: "เมนู" }).click();
    await expect(drawer(page)).toBeVisible();
    await look("drawer");
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);

    // Every screen the menu opens, each of its tabs.
    const tiles = page.locator("main button");
    const count = await tiles.count();
    // Guards the loop below: with no tiles found it would pass without looking at a single screen.
    expect(count).toBeGreaterThanOrEqual(7);
    for (let i = 0; i < count; i++) {
      await tiles.nth(i).click();
      // Waits for the menu to go first, so that the heading read next belongs to the opened
      // screen.
      await expect(menuTile(page)).toBeHidden();
      const title = page.getByRole("heading", { level: 1 });
      await expect(title).toBeVisible();
      const screen = (await title.textContent()) ?? `tile ${i}`;
      await look(screen);
      // Screens without tabs skip this loop. The single goBack afterwards relies on tab clicks
      // adding no history entry.
      for (const tab of await page.getByRole("tab").all()) {
        await tab.click();
        await look(`${screen}, tab ${await tab.textContent()}`);
      }
      await page.goBack();
      await expect(menuTile(page)).toBeVisible();
    }

    // The sign-in's three, the menu's and the drawer's, the screens' own.
    const seen = (where: string) => all.filter((i) => i.where === where).map((i) => i.icon);
    // An exact match in document order; the menu and drawer checks below allow further icons.
    expect(seen("sign-in")).toEqual(["user", "unlock", "visibility"]);
    expect(seen("sign-in, password shown")).toContain("visibility_off");
    expect(seen("menu")).toEqual(
      expect.arrayContaining(["menu", "wash", "syringe", "spray-can", "category", "search"]),
    );
    expect(seen("drawer")).toContain("logout");
    // Catches icons that take up space but draw nothing: a 24 by 24 box with ink 0 wide is
    // reported. So are icons without a name or fill.
    const problems = all
      .filter((i) => !(i.width > 0 && i.height > 0 && i.ink.width > 0 && i.ink.height > 0))
      .concat(all.filter((i) => i.icon === "?" || i.fill === "none"));
    expect(problems).toEqual([]);
    expect(fontText).toEqual([]);
    expect(fontFiles.filter((f) => !/\/prompt-/.test(f))).toEqual([]);
  });
});

// ---- service worker ----

test.describe("the service worker", () => {
  // Playwright can block service workers in a context; this group needs them to register.
  test.use({ serviceWorkers: "allow" });

  test("registers after the sign-in screen has settled, serves the app shell offline and caches images, never the API", async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { registered: Array<{ signInShown: boolean; fonts: string }> };
      w.registered = [];
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (
        this: ServiceWorkerContainer,
        ...args: Parameters<ServiceWorkerContainer["register"]>
      ) {
        // Evaluated at the moment of the call, so it shows whether the sign-in button was already
        // visible when registration began.
        const shown = [...document.querySelectorAll("button")].some(
          (b) => b.textContent?.trim() === "เข้าสู่ระบบ" && b.checkVisibility(),
        );
        w.registered.push({ signInShown: shown, fonts: document.fonts.status });
        return register.apply(this, args);
      };
    });
    await page.goto("/");
    await expect(signInButton(page)).toBeVisible();
    // Resolves once a worker is active. The result is dropped because the test needs only the
    // wait.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    expect(
      await page.evaluate(
        () => (window as unknown as { registered: Array<{ signInShown: boolean }> }).registered,
      ),
    ).toEqual([{ signInShown: true, fonts: "loaded" }]);
    // Installed and active: from the next load on it serves the page.
    await page.reload();
    await expect(signInButton(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // somchai's photo goes through the image cache.
    await signIn(page, users.somchai);
    await page.getByRole("button", { name: "เมนู" }).click();
    const photo = drawer(page).getByRole("img", { name: users.somchai.name });
    // A broken image is also complete, but with a natural width of 0, so both are needed.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Maps each cache name to the paths stored in it, without query strings.
    const cached = () =>
      page.evaluate(async () => {
        const out: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
        }
        return out;
      });
    // The image can be on screen before its cache entry is written, hence the poll; the empty list
    // covers a cache that does not exist yet.
    await expect
      .poll(async () => (await cached()).images ?? [])
      .toContainEqual(expect.stringContaining("somchai.png"));
    const everything = Object.values(await cached()).flat();
    expect(everything.some((p) => p.includes("/index.php/api/"))).toBe(false);
    expect(everything).toContainEqual(expect.stringMatching(/index\.html$/));

    // Offline, the app still starts: the shell comes from the precache; the sign-in cannot
    // reach the server, so the sign-in screen follows.
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(signInButton(page)).toBeVisible();
      await expect(usernameField(page)).toBeVisible();
    } finally {
      // Restores the network even when a check above fails.
      await context.setOffline(false);
    }
  });
});

test("the manifest offers a maskable icon whose picture lies inside the safe zone", async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get("/manifest.webmanifest")).json()) as {
    icons: Array<{ src: string; sizes: string; purpose?: string }>;
  };
  // Purpose is a space-separated list, so "any maskable" counts too; an icon without one is left
  // out.
  const maskable = manifest.icons.filter((i) => i.purpose?.split(" ").includes("maskable"));
  expect(maskable).toHaveLength(1);
  expect(maskable[0].sizes).toBe("512x512");
  // Loading the app first gives the page the image's origin. Pixels of an image from another
  // origin could not be read back from the canvas.
  await page.goto("/");
  // Every pixel outside the central circle of 40 % radius has the background colour.
  const outside = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Drawing before the image is decoded could leave the canvas blank.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes per pixel, row by row: in a 512-wide image, pixel (3, 1) starts at (512 + 3) * 4
    // = 2060 and ends before 2064.
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
    const background = [...at(0, 0)];
    let differing = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Measured from the pixel's centre. At width 512 the radius is 204.8: in row 256, x = 460
        // is about 204.5 from the middle and skipped, x = 461 about 205.5 and checked.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= 0.4 * width) continue;
        const p = at(x, y);
        // A channel may differ by up to 8 from the top-left pixel; 9 in any one, alpha included,
        // counts the pixel once.
        if (p.some((v, i) => Math.abs(v - background[i]) > 8)) differing++;
      }
    return { background, differing, width };
  }, maskable[0].src);
  expect(outside.width).toBe(512);
  // The corner must be fully opaque; otherwise a transparent border would pass as an even
  // background.
  expect(outside.background[3]).toBe(255);
  expect(outside.differing).toBe(0);
});
