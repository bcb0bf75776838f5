/*
 * Drives the built app through Playwright and judges it from two sides: what the page shows and
 * what the server logged. State lives in three places that outlast a single step: the server's log
 * and faults, the browser's stores, and the page history. That fixes the order of calls. Faults
 * are set before the tap or reload they should hit, remembered values are awaited before a reload,
 * and history is left to settle where a dialog or screen has just closed. A claim that nothing was
 * sent is made after settle, because an early look at the log would pass for the wrong reason.
 */
import { type APIRequestContext, type Page } from "@playwright/test";
import {
  expect,
  test,
  busy,
  drawer,
  historyEntry,
  historySettled,
  menuTile,
  passwordField,
  requestsTo,
  server,
  settled,
  signIn,
  signInButton,
  tapBarrier,
  usernameField,
  users,
} from "./support";

// The application shell in a real browser: start-up and automatic sign-in, the sign-in
// screen, the menu and its drawer, the history (back) and the stores.

const TITLE = "เข้าสู่ระบบไม่สำเร็จ";
/**
 * One text serves a missing user name, a missing password and both missing, so the tests can't
 * tell from the message which field was empty.
 */
const EMPTY_FIELD = "กรุณากรอกชื่อผู้ใช้งานหรือรหัสผ่าน";
const REJECTED = "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง";
const VERSION_LINE = "เวอร์ชั่น 1.0.0+1 ";

const malee = users.malee;
const somchai = users.somchai;
/**
 * Written out here instead of coming from the shared users. The drawer test signs in with it, so
 * these values must match an account the server accepts, and the name must match what the drawer
 * prints.
 */
const prasert = { username: "prasert", password: "prasert99", name: "ประเสริฐ มั่นคง" };

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the alert and to
 * wait for its absence. It matches by title: an alert with another title slips past it, which is
 * why tests that want no alert whatsoever ask for the bare role.
 */
const alertDialog = (page: Page) => page.getByRole("alertdialog", { name: TITLE });

/** The sign-in screen as a fresh start shows it. */
async function expectSignInScreen(page: Page): Promise<void> {
  // The visible fields come first on purpose. A count of zero for the menu tile also holds on a
  // page that has not rendered yet, so on its own it would prove nothing.
  await expect(usernameField(page)).toBeVisible();
  await expect(passwordField(page)).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(menuTile(page)).toHaveCount(0);
}

/**
 * Stops short of pressing the button, so the caller decides when the request goes. The fill calls
 * replace old text, which lets a test use this on fields that already hold something.
 */
async function fillSignIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
}

/** Lets a request that should not have been sent show up in the log: the page's own later one has arrived. */
async function settle(page: Page): Promise<void> {
  // The returned log is dropped because the wait is what counts. Call this after the last action
  // and before reading the log.
  await server.logAfterPage(page);
}

/**
 * Reads the log as it stands and does not wait. Callers first await a sign of the answer on
 * screen, or poll. The count runs from the last server reset, so a sign-in by hand followed by an
 * automatic one gives 2.
 */
async function loginRequests(request: APIRequestContext) {
  return requestsTo(request, "/login");
}

/** Waits until both values of the remembered sign-in have been written. */
async function waitForRemembered(page: Page, username: string): Promise<void> {
  // Polls because a visible menu does not show that the writes have finished. A reload too early
  // would test a start with nothing, or only half, remembered.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Never create the database here: the app's own first open must make its stores.
        if (!(await indexedDB.databases()).some((d) => d.name === "tellvane-secure"))
          return ["", 0] as const;
        // No version is passed, so an existing database opens at the version it has and no upgrade
        // runs. That relies on the existence check just before.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open("tellvane-secure");
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        try {
          // Opening a transaction on a store that does not exist throws. Returning the empty pair
          // instead reads as "not yet" and lets the poll go on.
          if (!db.objectStoreNames.contains("records")) return ["", 0] as const;
          // Counting is enough here: the record's content is examined by the storage test further
          // down.
          const count = await new Promise<number>((resolve, reject) => {
            const req = db.transaction("records").objectStore("records").count();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          // A missing user name becomes an empty string so the pair stays comparable. With the
          // name written but the record still outstanding the result is ["somchai", 0], which
          // differs from ["somchai", 1], and the poll tries again.
          return [localStorage.getItem("remember_username") ?? "", count] as const;
        } finally {
          // Runs on the early return too. Each poll opens a connection of its own, and one left
          // open could block a later upgrade of the database by the app.
          db.close();
        }
      }),
    )
    .toEqual([username, 1]);
}

// Playwright gives each test a new browser context, so stores and history start out empty by
// themselves. The server lives outside that context and would carry its log over from the test
// before.
test.beforeEach(async ({ request }) => {
  await server.reset(request);
});

test.describe("start-up", () => {
  test("a first start with nothing remembered shows the sign-in screen and sends no request", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await expectSignInScreen(page);
    await expect(usernameField(page)).toHaveValue("");
    await expect(passwordField(page)).toHaveValue("");
    await expect(passwordField(page)).toHaveAttribute("type", "password");
    await settle(page);
    // Compares the whole log, not just /login, so a stray request to another path fails as well.
    // The marker request that settle waits for does not show up in it.
    expect(await server.log(request)).toEqual([]);
  });
});

test.describe("the sign-in screen", () => {
  test("an empty field gives the alert with its message, and no request", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await signInButton(page).click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(alertDialog(page)).toContainText(EMPTY_FIELD);
    await alertDialog(page).getByRole("button", { name: "ตกลง" }).click();
    // Makes sure the first alert is gone. Otherwise the next text check could be met by the old
    // alert, and the second tap would go untested.
    await expect(alertDialog(page)).toHaveCount(0);

    // One field filled is still not enough.
    await usernameField(page).fill("somchai");
    await signInButton(page).click();
    await expect(alertDialog(page)).toContainText(EMPTY_FIELD);
    await alertDialog(page).getByRole("button", { name: "ตกลง" }).click();
    // Emptied again so that the password is now the only value present, the mirror image of the
    // case before.
    await usernameField(page).fill("");
    await passwordField(page).fill("tell1234");
    await signInButton(page).click();
    await expect(alertDialog(page)).toContainText(EMPTY_FIELD);
    // One wait covers the three taps, since the log was not reset between them.
    await settle(page);
    expect(await server.log(request)).toEqual([]);
  });

  test("a rejected sign-in shows the server's message and keeps both fields", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await fillSignIn(page, { username: "somchai", password: "wrong-password" });
    await signInButton(page).click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(alertDialog(page)).toContainText(REJECTED);
    // The alert must replace the busy dialog, not lie on top of it.
    await expect(busy(page)).toHaveCount(0);
    await alertDialog(page).getByRole("button", { name: "ตกลง" }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(usernameField(page)).toHaveValue("somchai");
    await expect(passwordField(page)).toHaveValue("wrong-password");
    await expect(menuTile(page)).toHaveCount(0);
    // No settle is needed to see this request: the alert already shows that its answer came back.
    expect(await loginRequests(request)).toHaveLength(1);
    // Nothing was remembered.
    expect(await page.evaluate(() => localStorage.getItem("remember_username"))).toBeNull();
  });

  test("an unreachable server shows the alert with the title alone", async ({ page, request }) => {
    // Set without a limit on its count, so a repeated attempt meets the same cut connection.
    await server.fault(request, "/login", "network");
    await page.goto("/");
    await fillSignIn(page, somchai);
    await signInButton(page).click();
    const alert = alertDialog(page);
    await expect(alert).toBeVisible();
    // The message of an alert sits in a paragraph. With no answer there is no message, and an
    // empty paragraph would count as a failure too.
    await expect(alert.locator("p")).toHaveCount(0);
    // Title and button label run together are the complete text, so an error text from the browser
    // or the network layer showing up in the alert would be caught.
    await expect(alert).toHaveText(`${TITLE}ตกลง`);
    await expect(menuTile(page)).toHaveCount(0);
    await alert.getByRole("button", { name: "ตกลง" }).click();
    await expect(usernameField(page)).toHaveValue(somchai.username);
    await expect(passwordField(page)).toHaveValue(somchai.password);
  });

  test("the eye toggles hidden and shown text and leaves the text unchanged", async ({ page }) => {
    await page.goto("/");
    await passwordField(page).fill("tell1234");
    await expect(passwordField(page)).toHaveAttribute("type", "password");
    // The button's name changes with the state, so finding it under this name already proves that
    // the text is hidden. After the tap it has to be looked up under its other name.
    await page.getByRole("button", { name: "แสดงรหัสผ่าน" }).click();
    await expect(passwordField(page)).toHaveAttribute("type", "text");
    await expect(passwordField(page)).toHaveValue("tell1234");
    await expect(
      page.getByRole("button", { name: "ซ่อนรหัสผ่าน" }).locator('svg[data-icon="visibility_off"]'),
    ).toBeVisible();
    await page.getByRole("button", { name: "ซ่อนรหัสผ่าน" }).click();
    await expect(passwordField(page)).toHaveAttribute("type", "password");
    await expect(passwordField(page)).toHaveValue("tell1234");
  });
});

test.describe("signing in and the remembered sign-in", () => {
  test("a sign-in posts username then password to /login and opens the menu", async ({
    page,
    request,
  }) => {
    await signIn(page, somchai);
    const logins = await loginRequests(request);
    expect(logins).toHaveLength(1);
    // Fields are compared as a list of pairs, which pins their order and rules out extra ones; an
    // object would lose both.
    expect(logins[0]).toEqual({
      method: "POST",
      path: "/login",
      fields: [
        ["username", somchai.username],
        ["password", somchai.password],
      ],
    });
    // Count zero, not merely hidden: the sign-in screen has to be gone from the page, so that it
    // can't lie beneath the menu.
    await expect(usernameField(page)).toHaveCount(0);
  });

  test("a reload signs in automatically: one /login request, then the menu", async ({
    page,
    request,
  }) => {
    await signIn(page, somchai);
    await waitForRemembered(page, somchai.username);
    // Takes the sign-in by hand out of the log, so the single request counted below is the
    // automatic one.
    await server.reset(request);
    await page.reload();
    await expect(menuTile(page)).toBeVisible();
    // The menu shows after the first answer; this gives a second, unwanted request time to arrive
    // before the count.
    await settle(page);
    const logins = await loginRequests(request);
    expect(logins).toHaveLength(1);
    // The page was reloaded, so the password here can only have come from the stores. It must come
    // back exactly as it was typed.
    expect(logins[0].fields).toEqual([
      ["username", somchai.username],
      ["password", somchai.password],
    ]);
    expect(await server.log(request)).toHaveLength(1);
  });

  test("a remembered sign-in that the server rejects is forgotten", async ({ page, request }) => {
    await signIn(page, somchai);
    await waitForRemembered(page, somchai.username);
    // Set after the sign-in by hand, which needs a working server. Only the automatic attempt
    // after the reload is refused.
    await server.fault(request, "/login", "fail");
    await page.reload();
    await expectSignInScreen(page);
    // Two requests: the one by hand and the refused automatic one. The log was not reset in
    // between.
    expect(await loginRequests(request)).toHaveLength(2);

    // With the fault lifted the server would accept these values again. The sign-in screen after
    // the next reload therefore shows that they were forgotten, not that they were refused a
    // second time.
    await server.clearFaults(request);
    await server.reset(request);
    await page.reload();
    await expectSignInScreen(page);
    await settle(page);
    expect(await server.log(request)).toEqual([]);
  });

  test("a remembered sign-in is kept while the server is unreachable", async ({
    page,
    request,
  }) => {
    await signIn(page, somchai);
    await waitForRemembered(page, somchai.username);
    await server.fault(request, "/login", "network");
    await page.reload();
    await expectSignInScreen(page);
    // Nothing is shown on the way: no alert.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);

    await server.clearFaults(request);
    // Drops the attempts of the failed start from the log, so the count at the end belongs to the
    // next start alone.
    await server.reset(request);
    await page.reload();
    // Nothing was typed since the failed start, so reaching the menu proves that both values
    // survived it.
    await expect(menuTile(page)).toBeVisible();
    expect(await loginRequests(request)).toHaveLength(1);
  });
});

test.describe("the side drawer", () => {
  test("shows somchai's photo, his name and the version", async ({ page }) => {
    await signIn(page, somchai);
    await page.getByRole("button", { name: "เมนู" }).click();
    await expect(drawer(page)).toBeVisible();
    const photo = drawer(page).getByRole("img", { name: somchai.name });
    await expect(photo).toBeVisible();
    // Gives false until the picture has loaded and then its width. A broken picture also reports
    // complete, but with a width of 0, so visibility alone would not reveal it.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(drawer(page).getByText("No Image")).toHaveCount(0);
    await expect(drawer(page).getByText(somchai.name, { exact: true })).toBeVisible();
    const version = drawer(page).getByText(/^เวอร์ชั่น/);
    // Compares the raw textContent because toHaveText trims and folds white space, and the
    // expected line ends in a space.
    await expect.poll(() => version.evaluate((el) => el.textContent)).toBe(VERSION_LINE);
  });

  // Makes one test per user. The user name is part of the title because Playwright does not accept
  // two tests with the same title in one group.
  for (const user of [malee, prasert]) {
    test(`shows "No Image" and the name for ${user.username}`, async ({ page }) => {
      await signIn(page, user);
      await page.getByRole("button", { name: "เมนู" }).click();
      await expect(drawer(page).getByText("No Image", { exact: true })).toBeVisible();
      await expect(drawer(page).getByText(user.name, { exact: true })).toBeVisible();
      // The replacement text must stand instead of a picture, not next to a broken one.
      await expect(drawer(page).getByRole("img")).toHaveCount(0);
    });
  }

  test("sign-out leads to an empty sign-in screen, and the next start sends no request", async ({
    page,
    request,
  }) => {
    await signIn(page, somchai);
    // Without this wait the sign-out might find nothing stored yet, and the reload at the end
    // would pass without testing that anything was erased.
    await waitForRemembered(page, somchai.username);
    await page.getByRole("button", { name: "เมนู" }).click();
    await drawer(page).getByRole("button", { name: "ออกจากระบบ" }).click();
    await expectSignInScreen(page);
    await expect(drawer(page)).toHaveCount(0);
    // A rejected sign-in keeps what was typed; a sign-out must not, or the next person at the
    // device would find the last user's name or password.
    await expect(usernameField(page)).toHaveValue("");
    await expect(passwordField(page)).toHaveValue("");
    await expect(passwordField(page)).toHaveAttribute("type", "password");

    await server.reset(request);
    await page.reload();
    await expectSignInScreen(page);
    await settle(page);
    expect(await server.log(request)).toEqual([]);
  });

  test("after sign-out, back on the sign-in screen leaves the app and never shows the menu", async ({
    page,
  }) => {
    await signIn(page, somchai);
    await page.getByRole("button", { name: "เมนู" }).click();
    await drawer(page).getByRole("button", { name: "ออกจากระบบ" }).click();
    await expectSignInScreen(page);
    // Closing the drawer and the menu can still be changing the history. Going back in the middle
    // of that would test a passing state.
    await historySettled(page);
    await page.goBack();
    await settled(page);
    // Back may leave the app for the blank page the browser started on, where there is no screen
    // to check. If the app is still showing, it has to be the sign-in screen. The checks after
    // this hold in both cases.
    if (!page.url().startsWith("about:")) await expectSignInScreen(page);
    await expect(menuTile(page)).toHaveCount(0);
    await expect(drawer(page)).toHaveCount(0);
  });

  test("after sign-out, a sign-in with the server unreachable stays on the sign-in screen", async ({
    page,
    request,
  }) => {
    await signIn(page, somchai);
    await page.getByRole("button", { name: "เมนู" }).click();
    await drawer(page).getByRole("button", { name: "ออกจากระบบ" }).click();
    await expectSignInScreen(page);
    await server.fault(request, "/login", "network");
    // Another user than the one who just signed out. What is left of the earlier session must not
    // open the menu when the server gives no answer.
    await fillSignIn(page, malee);
    await signInButton(page).click();
    await expect(alertDialog(page)).toHaveText(`${TITLE}ตกลง`);
    await expect(menuTile(page)).toHaveCount(0);
  });
});

test.describe("the menu and the back button", () => {
  // The name on a tile and the heading of its screen can differ, as บ่อล้าง and เพิ่มข้อมูลบ่อล้าง
  // do, so both are listed. An entry with text in place of title is recognised by that text.
  const screens = [
    { tap: "บ่อล้าง", title: "เพิ่มข้อมูลบ่อล้าง" },
    { tap: "ทากาว", title: "ทากาว" },
    { tap: "อัด-ฉีดยาง", title: "อัด - ฉีดยาง" },
    { tap: "ปัด-ต้ม", title: "ปัด-ต้ม" },
    { tap: "พ่นสี", title: "พ่นสี" },
    { tap: "ประกอบ", title: "ประกอบ" },
    // The work search is titled with the app's name, as the menu is: its own heading tells it.
    { tap: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ", text: "ข้อมูลจากการค้นหา" },
  ];

  test("every tile and the search bar open their screen, and back returns to the menu", async ({
    page,
  }) => {
    await signIn(page, somchai);
    // All rounds share one page, so a history entry or a screen left behind by one of them would
    // upset the next.
    for (const { tap, title, text } of screens) {
      await page.getByRole("button", { name: tap, exact: true }).click();
      const heading = text
        ? page.getByText(text)
        : page.getByRole("heading", { level: 1, name: title, exact: true });
      // Awaited before going back: a back step taken before the screen has opened would leave the
      // menu instead.
      await expect(heading).toBeVisible();
      // Hidden, not absent: the menu may stay in the page under the opened screen.
      await expect(menuTile(page)).toBeHidden();
      await page.goBack();
      await expect(heading).toHaveCount(0);
      await expect(menuTile(page)).toBeVisible();
      await expect(page.getByRole("heading", { level: 1, name: "Tell Vane" })).toBeVisible();
    }
    await expect(drawer(page)).toHaveCount(0);
  });

  test("back with a dialog open closes the dialog first", async ({ page }) => {
    await signIn(page, somchai);
    await page.getByRole("button", { name: "อัด-ฉีดยาง" }).click();
    const title = page.getByRole("heading", { level: 1, name: "อัด - ฉีดยาง" });
    await expect(title).toBeVisible();
    const save = page.getByRole("button", { name: "บันทึก", exact: true });
    // Nothing has been filled in, so the tap raises an alert. The test needs just that second
    // layer over the screen.
    await save.click();
    const alert = page.getByRole("alertdialog", { name: "แจ้งเตือน" });
    await expect(alert).toBeVisible();
    await page.goBack();
    await expect(alert).toHaveCount(0);
    // One back step may remove one layer only. The screen has to survive the first step and go
    // with the second.
    await expect(title).toBeVisible();
    await page.goBack();
    await expect(title).toHaveCount(0);
    await expect(menuTile(page)).toBeVisible();
  });

  test("back with the drawer open closes the drawer, not the menu", async ({ page }) => {
    await signIn(page, somchai);
    await page.getByRole("button", { name: "เมนู" }).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(menuTile(page)).toBeVisible();
  });

  test("back on the sign-in screen's alert closes the alert, also right after a rejected sign-in", async ({
    page,
    request,
  }) => {
    await page.goto("/");
    await signInButton(page).click();
    await expect(alertDialog(page)).toBeVisible();
    await page.goBack();
    await expect(alertDialog(page)).toHaveCount(0);
    await expectSignInScreen(page);

    // The busy dialog closes and the alert opens at once: the alert still has its back entry.
    await server.fault(request, "/login", "hold", { times: 1 });
    await fillSignIn(page, { username: "somchai", password: "wrong" });
    await signInButton(page).click();
    await expect(busy(page)).toBeVisible();
    // Read while the busy dialog is certainly open, so this is the entry that belongs to it. The
    // later wait takes it as its reference point.
    const busyEntry = await historyEntry(page);
    await server.release(request, "/login");
    await expect(alertDialog(page)).toContainText(REJECTED);
    // The alert can be visible before the history has caught up with the change of dialogs, and a
    // back step at that moment could hit the wrong entry.
    await historySettled(page, busyEntry);
    await page.goBack();
    await expect(alertDialog(page)).toHaveCount(0);
    await expectSignInScreen(page);
    await expect(usernameField(page)).toHaveValue("somchai");
  });

  async function expectLeftOrOnMenu(page: Page): Promise<void> {
    // Either the page left the app (as the browser does) or it still shows the menu; never
    // the splash or the sign-in screen.
    await settled(page);
    // Outside the app there is nothing to look at, and waiting for the menu tile would only time
    // out.
    if (page.url().startsWith("about:")) return;
    await expect(menuTile(page)).toBeVisible();
    await expect(usernameField(page)).toHaveCount(0);
  }

  test("back on the menu after a sign-in by hand does not return to the sign-in screen", async ({
    page,
  }) => {
    await signIn(page, somchai);
    await page.goBack();
    await expectLeftOrOnMenu(page);
    await expect(usernameField(page)).toHaveCount(0);
  });

  test("back on the menu after an automatic sign-in does not return to the splash screen", async ({
    page,
  }) => {
    await signIn(page, somchai);
    await waitForRemembered(page, somchai.username);
    await page.reload();
    await expect(menuTile(page)).toBeVisible();
    // Open and close a screen first: its history entry must not linger.
    await page.getByRole("button", { name: "ทากาว" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "ทากาว" })).toBeVisible();
    // Closes the screen with the app's own button, not the browser's back, so the app itself has
    // to take care of the history entry.
    await page.getByRole("button", { name: "ย้อนกลับ" }).click();
    await expect(menuTile(page)).toBeVisible();
    await historySettled(page);
    await page.goBack();
    await expectLeftOrOnMenu(page);
    // The splash screen is recognised by its progress bar.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(usernameField(page)).toHaveCount(0);
  });
});

test.describe("the busy dialog", () => {
  test("closed by its barrier during a held sign-in, the sign-in still ends in the menu; a second tap sends nothing", async ({
    page,
    request,
  }) => {
    // Held without a limit, so a second sign-in, if one were sent, would be caught and logged as
    // well.
    await server.fault(request, "/login", "hold");
    await page.goto("/");
    await fillSignIn(page, somchai);
    await signInButton(page).click();
    await expect(busy(page)).toBeVisible();
    // The busy dialog can appear before the server has seen the request, hence the poll.
    await expect.poll(async () => (await loginRequests(request)).length).toBe(1);

    // This closes the dialog but does not cancel the sign-in, which is still waiting for its
    // answer.
    await tapBarrier(page);
    await expect(busy(page)).toHaveCount(0);
    await expectSignInScreen(page);

    await signInButton(page).click();
    await settle(page);
    // The first sign-in is still running, so the second tap must be ignored: no request, and no
    // new busy dialog either.
    expect(await loginRequests(request)).toHaveLength(1);
    await expect(busy(page)).toHaveCount(0);

    await server.release(request, "/login");
    await expect(menuTile(page)).toBeVisible();
    // The dialog was closed by hand, so the code that ends the sign-in finds none to close. It
    // must still open the menu and leave no layer over it.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await loginRequests(request)).toHaveLength(1);
  });

  test("closed by its barrier during a held rejection, the alert still shows", async ({
    page,
    request,
  }) => {
    await server.fault(request, "/login", "hold");
    await page.goto("/");
    await fillSignIn(page, { username: "somchai", password: "wrong" });
    await signInButton(page).click();
    await expect(busy(page)).toBeVisible();
    await tapBarrier(page);
    await expect(busy(page)).toHaveCount(0);
    // Released after the dialog is gone, so the rejection arrives with no busy dialog for the
    // alert to take over from.
    await server.release(request, "/login");
    await expect(alertDialog(page)).toContainText(REJECTED);
    await alertDialog(page).getByRole("button", { name: "ตกลง" }).click();
    await expectSignInScreen(page);
  });
});

test.describe("the stores", () => {
  /** Everything the browser keeps for the page: both web storages, IndexedDB and caches. */
  async function dumpStorage(page: Page): Promise<{ text: string; bytes: number[][] }> {
    // Runs inside the page, so what it returns has to survive the trip to the test. Binary data is
    // collected as number lists and keys are described by their properties, while the rest goes
    // into one JSON text.
    return page.evaluate(async () => {
      const bytes: number[][] = [];
      // Stored objects may refer back to themselves, which would recurse without end and make
      // JSON.stringify throw. A repeated object is shown in full the first time, so replacing it
      // later hides nothing.
      const seen = new WeakSet<object>();
      const plain = (value: unknown): unknown => {
        // JSON would print a buffer as an empty object. Its content goes to the byte list instead,
        // to be searched separately.
        if (value instanceof ArrayBuffer) {
          bytes.push([...new Uint8Array(value)]);
          return `[${value.byteLength} bytes]`;
        }
        if (ArrayBuffer.isView(value)) {
          // Offset and length matter: a view may cover just a part of its buffer, and only that
          // part is the stored value.
          bytes.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
          return `[${value.byteLength} bytes]`;
        }
        if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey) {
          // These properties live on the prototype, so Object.entries would find none of them.
          // Listing them by hand puts the extractable flag into the text, where the test looks for
          // it.
          return {
            cryptoKey: value.type,
            extractable: value.extractable,
            algorithm: value.algorithm,
          };
        }
        if (Array.isArray(value)) return value.map(plain);
        if (value && typeof value === "object") {
          if (seen.has(value)) return "[seen]";
          seen.add(value);
          return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
        }
        return value;
      };
      const local = Object.fromEntries(
        Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]),
      );
      const session = Object.fromEntries(
        Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]),
      );
      const databases: Record<string, Record<string, unknown>> = {};
      // Walks through whatever databases exist, not only the one the app is known to use, so a
      // copy of the password elsewhere would be found too.
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const stores: Record<string, unknown> = {};
        for (const name of db.objectStoreNames) {
          stores[name] = await new Promise((resolve, reject) => {
            const tx = db.transaction(name);
            const keys = tx.objectStore(name).getAllKeys();
            const values = tx.objectStore(name).getAll();
            // Both reads belong to one transaction, so its completion means that both results are
            // ready. Keys are dumped along with values because a key can hold text as well.
            tx.oncomplete = () =>
              resolve({ keys: plain(keys.result), values: plain(values.result) });
            tx.onerror = () => reject(tx.error);
          });
        }
        db.close();
        databases[info.name] = stores;
      }
      const caches: Record<string, string[]> = {};
      if ("caches" in window) {
        // Reached through window because the local caches has taken over the plain name.
        for (const name of await window.caches.keys()) {
          const cache = await window.caches.open(name);
          caches[name] = [];
          for (const req of await cache.keys()) {
            const res = await cache.match(req);
            caches[name].push(`${req.url} ${res ? await res.clone().text() : ""}`);
          }
        }
      }
      return { text: JSON.stringify({ local, session, databases, caches }), bytes };
    });
  }

  // Plain search for one byte run inside another. With [1, 2, 3] and [2, 3], position 0 fails on
  // its first byte and position 1 matches both, giving true. An empty needle matches at once, so
  // callers must pass a real value.
  function containsBytes(haystack: number[], needle: number[]): boolean {
    // The bound keeps i + j inside the haystack; one shorter than the needle skips the loop and
    // gives false.
    outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
      for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  }

  test("no storage of the browser holds the password in the clear", async ({ page, context }) => {
    await signIn(page, somchai);
    await waitForRemembered(page, somchai.username);

    // The positive checks come first, since a dump of empty stores would pass the negative ones
    // without proving anything.
    const check = async () => {
      const { text, bytes } = await dumpStorage(page);
      // The stores are really there: the user name and an encrypted record under its name.
      expect(text).toContain('"remember_username":"somchai"');
      expect(text).toContain("remember_password");
      expect(text).toContain('"extractable":false');
      expect(text).not.toContain(somchai.password);
      // Guards the loop below, which would succeed without a single comparison if no binary data
      // had been found.
      expect(bytes.length).toBeGreaterThan(0);
      const utf8 = [...Buffer.from(somchai.password, "utf8")];
      // Text kept with two bytes per character escapes a UTF-8 search: "te" is 74 65 in one form
      // and 74 00 65 00 in the other.
      const utf16 = [...Buffer.from(somchai.password, "utf16le")];
      for (const chunk of bytes) {
        expect(containsBytes(chunk, utf8)).toBe(false);
        expect(containsBytes(chunk, utf16)).toBe(false);
      }
      // Taken from the browser context, which also lists cookies that script in the page can't
      // read.
      const cookies = await context.cookies();
      expect(JSON.stringify(cookies)).not.toContain(somchai.password);
    };
    await check();
    // ...and again after an automatic sign-in.
    await page.reload();
    await expect(menuTile(page)).toBeVisible();
    await check();
  });
});
