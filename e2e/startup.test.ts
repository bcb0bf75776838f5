import { join } from "node:path";
import { type Page } from "@playwright/test";
import { collectIconGlyphs } from "../scripts/icon_glyphs";
import {
  expect,
  test,
  passwordField,
  requestsTo,
  server,
  signIn,
  usernameField,
  users,
} from "./support";

// What a newcomer meets first: the start-up path, the sign-in form as a form, the icon fonts
// cut to the glyphs in use, the service worker and the manifest.

const signInButton = (page: Page) => page.getByRole("button", { name: "เข้าสู่ระบบ" });
const menuTile = (page: Page) => page.getByRole("button", { name: "อัด-ฉีดยาง" });
const drawer = (page: Page) => page.getByRole("navigation", { name: "เมนูผู้ใช้" });

/** Records every IndexedDB open and whether the splash's loading dots ever showed. */
async function watchStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { idbOpens: string[]; sawSplash: boolean };
    w.idbOpens = [];
    w.sawSplash = false;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      w.idbOpens.push(name);
      return open.call(this, name, version);
    };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) w.sawSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const startUpRecord = (page: Page) =>
  page.evaluate(async () => {
    const w = window as unknown as { idbOpens: string[]; sawSplash: boolean };
    const databases = (await indexedDB.databases()).map((d) => d.name);
    return { opens: w.idbOpens, sawSplash: w.sawSplash, databases };
  });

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
    expect(await server.log(request)).toEqual([]);
  });

  test("a remembered sign-in still goes through the splash screen to the menu", async ({
    page,
    request,
  }) => {
    await signIn(page, users.somchai);
    await expect
      .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
      .toContain("tellvane-secure");
    await server.fault(request, "/login", "hold");
    await watchStartUp(page);
    await page.reload();
    await expect(page.getByRole("progressbar")).toBeVisible();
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

test.describe("the sign-in form", () => {
  test("Enter in the user name moves to the password; Enter in the password box signs in", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await usernameField(page).fill(users.somchai.username);
    await usernameField(page).press("Enter");
    await expect(passwordField(page)).toBeFocused();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await page.keyboard.type(users.somchai.password);
    await page.keyboard.press("Enter");
    await expect(menuTile(page)).toBeVisible();
    const logins = await requestsTo(request, "/login");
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
      expect(await box.evaluate((el: HTMLInputElement) => el.spellcheck)).toBe(false);
      await expect(box).toHaveAttribute("spellcheck", "false");
    }
  });
});

// ---- icons ----

interface GlyphProbe {
  /** CSS font shorthand without the size, e.g. `900 "Font Awesome 7 Free"`. */
  font: string;
  text: string;
  where: string;
}

/**
 * Draws each glyph with its icon font and with the page's fallback font alone: a glyph the icon
 * font lacks falls back, so both drawings match (or the ligature spells out its name).
 */
function checkGlyphs(page: Page, probes: GlyphProbe[]) {
  return page.evaluate(async (probes) => {
    const size = 48;
    const canvas = document.createElement("canvas");
    canvas.width = size * 12;
    canvas.height = size * 2;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const draw = (font: string, text: string) => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = font;
      ctx.fillStyle = "#000";
      ctx.textBaseline = "middle";
      ctx.fillText(text, 4, size);
      return {
        pixels: ctx.getImageData(0, 0, canvas.width, canvas.height).data,
        width: ctx.measureText(text).width,
      };
    };
    const problems: string[] = [];
    for (const { font, text, where } of probes) {
      const [weight, ...family] = font.split(" ");
      const face = `${weight} ${size}px ${family.join(" ")}`;
      await document.fonts.load(face, text);
      const icon = draw(`${face}, monospace`, text);
      const fallback = draw(`${weight} ${size}px monospace`, text);
      // A code point no font has: the missing-glyph box of this font stack.
      const box = draw(`${face}, monospace`, "\u{10FFFD}");
      const ink = icon.pixels.some((v, i) => i % 4 === 3 && v > 0);
      const same = (other: { pixels: Uint8ClampedArray }) =>
        icon.pixels.every((v, i) => v === other.pixels[i]);
      const label = `${where}: ${JSON.stringify(text)} in ${font}`;
      if (!ink) problems.push(`${label} draws nothing`);
      else if (same(box)) problems.push(`${label} draws the missing-glyph box`);
      else if (same(fallback)) problems.push(`${label} draws from the fallback font`);
      else if (icon.width > size * 1.5)
        problems.push(`${label} is ${icon.width}px wide: not one glyph`);
    }
    return problems;
  }, probes);
}

/** The icons on screen now, with the font each is drawn in. */
function iconsOnScreen(page: Page, where: string): Promise<GlyphProbe[]> {
  return page.evaluate((where) => {
    const probes: GlyphProbe[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')) {
      if (!el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily;
      if (!/Font Awesome|Material Icons/.test(family)) continue;
      probes.push({ font: `${style.fontWeight} ${family}`, text: el.textContent ?? "", where });
    }
    return probes;
  }, where);
}

test.describe("icons", () => {
  test("every icon the source names draws from the subset fonts, and so does every icon of every screen", async ({
    page,
  }) => {
    const fontFiles: Array<{ url: string; bytes: number }> = [];
    page.on("response", (res) => {
      if (/\.(woff2?|ttf|otf)$/.test(new URL(res.url()).pathname))
        fontFiles.push({ url: res.url(), bytes: Number(res.headers()["content-length"]) });
    });
    const all: GlyphProbe[] = [];

    await page.goto("/");
    await expect(signInButton(page)).toBeVisible();
    all.push(...(await iconsOnScreen(page, "sign-in")));
    await page.getByRole("button", { name: "แสดงรหัสผ่าน" }).click();
    all.push(...(await iconsOnScreen(page, "sign-in, password shown")));

    // Every glyph the build kept, whether or not a screen below shows it.
    const root = join(import.meta.dirname, "..");
    const glyphs = collectIconGlyphs(join(root, "src"), root);
    const fa = '"Font Awesome 7 Free"';
    for (const [code, uses] of glyphs.faRegular)
      all.push({ font: `400 ${fa}`, text: String.fromCodePoint(code), where: uses[0].file });
    for (const [code, uses] of glyphs.faSolid)
      all.push({ font: `900 ${fa}`, text: String.fromCodePoint(code), where: uses[0].file });
    for (const [name, uses] of glyphs.material)
      all.push({ font: '400 "Material Icons"', text: name, where: uses[0].file });

    await signIn(page, users.somchai);
    all.push(...(await iconsOnScreen(page, "menu")));
    await page.getByRole("button", { name: "เมนู" }).click();
    await expect(drawer(page)).toBeVisible();
    all.push(...(await iconsOnScreen(page, "drawer")));
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);

    // Every screen the menu opens, each of its tabs.
    const tiles = page.locator("main button");
    const count = await tiles.count();
    expect(count).toBeGreaterThanOrEqual(7);
    for (let i = 0; i < count; i++) {
      await tiles.nth(i).click();
      await expect(menuTile(page)).toBeHidden();
      const title = page.getByRole("heading", { level: 1 });
      await expect(title).toBeVisible();
      const screen = (await title.textContent()) ?? `tile ${i}`;
      all.push(...(await iconsOnScreen(page, screen)));
      for (const tab of await page.getByRole("tab").all()) {
        await tab.click();
        all.push(...(await iconsOnScreen(page, `${screen}, tab ${await tab.textContent()}`)));
      }
      await page.goBack();
      await expect(menuTile(page)).toBeVisible();
    }

    expect(all.length).toBeGreaterThan(20);
    expect(await checkGlyphs(page, all)).toEqual([]);

    // The icon fonts the page fetched are the cut-down ones, a few KB each.
    const icons = fontFiles.filter((f) => /fa-|material-icons/.test(f.url));
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const f of icons) expect(f.bytes, f.url).toBeLessThan(10_000);
  });
});

// ---- service worker ----

test.describe("the service worker", () => {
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
        const shown = [...document.querySelectorAll("button")].some(
          (b) => b.textContent?.trim() === "เข้าสู่ระบบ" && b.checkVisibility(),
        );
        w.registered.push({ signInShown: shown, fonts: document.fonts.status });
        return register.apply(this, args);
      };
    });
    await page.goto("/");
    await expect(signInButton(page)).toBeVisible();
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
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const cached = () =>
      page.evaluate(async () => {
        const out: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
        }
        return out;
      });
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
  const maskable = manifest.icons.filter((i) => i.purpose?.split(" ").includes("maskable"));
  expect(maskable).toHaveLength(1);
  expect(maskable[0].sizes).toBe("512x512");
  await page.goto("/");
  // Every pixel outside the central circle of 40 % radius has the background colour.
  const outside = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
    const background = [...at(0, 0)];
    let differing = 0;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= 0.4 * width) continue;
        const p = at(x, y);
        if (p.some((v, i) => Math.abs(v - background[i]) > 8)) differing++;
      }
    return { background, differing, width };
  }, maskable[0].src);
  expect(outside.width).toBe(512);
  expect(outside.background[3]).toBe(255);
  expect(outside.differing).toBe(0);
});
