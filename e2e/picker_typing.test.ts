/*
 * Types into each picker the moment it is drawn and checks that no keystroke is lost. Cases are
 * built as data: a `reach` function brings the page to a picker by one particular route, and the
 * loop at the end does the typing and checking in the same way for each. The routes differ in
 * whether the tab is new, was shown before, or comes after the other tab was used. `reach` must
 * hand back the field without waiting for lists or answers, because the time right after drawing
 * is what is under test. The whole set runs at normal speed and again on a slowed CPU.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  group,
  openStage,
  pick,
  picker,
  region,
  server,
  showTab,
  signIn,
  stages,
  tabPanel,
  throttleCpu,
  ADD_TAB,
  EDIT_TAB,
  type Stage,
} from "./support";

/** A picker to type into at once, once `reach` has drawn it, and what to type. */
interface Case {
  name: string;
  /**
   * Serves as the text typed and as the text the first option must contain, so it has to find a
   * row whose label includes it.
   */
  pattern: string;
  reach(page: Page, request: APIRequestContext): Promise<Locator>;
}

/**
 * Also the record that `withRecord` picks, so it must exist both as a part and as a QC record.
 */
const PART = "RB-1021-A";
const RINGS = [
  { label: "แหวนบน", pattern: "SPCC" },
  { label: "แหวนล่าง", pattern: "SS400" },
];

/** Taps a tab and hands back its panel without waiting for anything it draws. */
async function tapTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  return tabPanel(page, name);
}

/**
 * The ring pickers sit inside the bush section's group; without that scope the tab's part picker
 * would be in reach too.
 */
const ring = (scope: Locator, label: string) => picker(group(scope, "บูช"), label);

/**
 * Six routes per stage, three for each tab. The stage's tile goes into the name, which keeps test
 * names apart.
 */
function stageCases(stage: Stage): Case[] {
  const open = (page: Page, request: APIRequestContext) => openStage(page, request, stage);
  const at = (label: string) => `${stage.tile}, ${label}`;
  return [
    {
      name: at("add tab, drawn with its screen"),
      pattern: PART,
      reach: async (page, request) => picker((await open(page, request)).add),
    },
    {
      name: at("add tab, after the edit tab was used"),
      pattern: PART,
      reach: async (page, request) => {
        await open(page, request);
        // Leaves text in the edit tab's picker, so a search there may still be running when the
        // add tab is tapped.
        await picker(await showTab(page, EDIT_TAB)).fill("RB");
        return picker(await tapTab(page, ADD_TAB));
      },
    },
    {
      name: at("add tab, shown before"),
      pattern: PART,
      reach: async (page, request) => {
        await open(page, request);
        await showTab(page, EDIT_TAB);
        // `tapTab` makes the last switch in these routes because `showTab` could wait past the
        // moment under test.
        return picker(await tapTab(page, ADD_TAB));
      },
    },
    {
      name: at("edit tab, first shown"),
      pattern: PART,
      reach: async (page, request) => {
        await open(page, request);
        return picker(await tapTab(page, EDIT_TAB));
      },
    },
    {
      name: at("edit tab, first shown after the add tab was used"),
      pattern: PART,
      reach: async (page, request) => {
        await picker((await open(page, request)).add).fill("EM");
        return picker(await tapTab(page, EDIT_TAB));
      },
    },
    {
      name: at("edit tab, shown before"),
      pattern: PART,
      reach: async (page, request) => {
        await open(page, request);
        await showTab(page, EDIT_TAB);
        await showTab(page, ADD_TAB);
        return picker(await tapTab(page, EDIT_TAB));
      },
    },
  ];
}

function ringCases({ label, pattern }: (typeof RINGS)[number]): Case[] {
  const open = (page: Page, request: APIRequestContext) => openStage(page, request, stages.qc);
  /** The edit tab with the part's record read: its ring fields are drawn only then. */
  const withRecord = async (page: Page, request: APIRequestContext) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    // Waits on the pick only, so the ring field can be typed into as soon as the record draws it.
    await pick(edit, PART, PART);
    return edit;
  };
  return [
    {
      name: `${label}, add tab, drawn with its screen`,
      pattern,
      reach: async (page, request) => ring((await open(page, request)).add, label),
    },
    {
      name: `${label}, add tab, after the edit tab was used`,
      pattern,
      reach: async (page, request) => {
        await open(page, request);
        await picker(await showTab(page, EDIT_TAB)).fill("RB");
        return ring(await tapTab(page, ADD_TAB), label);
      },
    },
    {
      name: `${label}, add tab, shown before`,
      pattern,
      reach: async (page, request) => {
        await open(page, request);
        await showTab(page, EDIT_TAB);
        return ring(await tapTab(page, ADD_TAB), label);
      },
    },
    {
      name: `${label}, edit tab, drawn with the record`,
      pattern,
      reach: async (page, request) => ring(await withRecord(page, request), label),
    },
    {
      name: `${label}, edit tab, shown before`,
      pattern,
      reach: async (page, request) => {
        await withRecord(page, request);
        await showTab(page, ADD_TAB);
        return ring(await tapTab(page, EDIT_TAB), label);
      },
    },
  ];
}

const SEARCH_TILE = "ค้นหาด้วยคีย์พาร์ทที่ต้องการ";
const searchField = (page: Page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });

async function openSearch(page: Page, request: APIRequestContext): Promise<void> {
  // The search screen is not a stage, so the reset and the sign-in that come before it are done
  // here.
  await server.reset(request);
  await signIn(page);
  await page.getByRole("button", { name: SEARCH_TILE }).click();
}

const searchCases: Case[] = [
  {
    name: "work search, drawn with its screen",
    pattern: PART,
    reach: async (page, request) => {
      await openSearch(page, request);
      return searchField(page);
    },
  },
  {
    name: "work search, opened again",
    pattern: PART,
    reach: async (page, request) => {
      await openSearch(page, request);
      // The first visit must really have drawn the field; otherwise the second one would not be a
      // reopening.
      await expect(searchField(page)).toBeVisible();
      await page.getByRole("button", { name: "ย้อนกลับ" }).click();
      await page.getByRole("button", { name: SEARCH_TILE }).click();
      return searchField(page);
    },
  },
  ...RINGS.map(({ label, pattern }) => ({
    name: `work search, assembly card's ${label}, drawn as the card opens`,
    pattern,
    reach: async (page: Page, request: APIRequestContext) => {
      await openSearch(page, request);
      await searchField(page).fill("EM-55");
      await page.getByRole("option", { name: "EM-5503", exact: true }).click();
      const card = region(page, "ประกอบ");
      // Tapping the card's title opens it, and its ring fields are typed into at once.
      await card.getByText("ประกอบ", { exact: true }).click();
      return card.getByRole("combobox", { name: label });
    },
  })),
];

/**
 * Five stages with six routes, two rings with five, and four search cases make 44; at two speeds
 * that is 88 tests.
 */
const CASES: Case[] = [
  ...[stages.compress, stages.glue, stages.sweep, stages.paint, stages.qc].flatMap(stageCases),
  ...RINGS.flatMap(ringCases),
  ...searchCases,
];

/** The answer to the search for `pattern` (a query or a posted form), once it has arrived. */
function searchAnswered(page: Page, pattern: string): Promise<void> {
  // Encoded as a form would be, such as `search=SPCC`. It is matched inside a URL or against a
  // whole posted body, so answers to shorter texts typed on the way do not count.
  const asked = new URLSearchParams({ search: pattern }).toString();
  return page
    .waitForResponse((r) => r.url().includes(asked) || r.request().postData() === asked)
    .then((r) => r.finished())
    .then(() => undefined);
}

for (const slowdown of [1, 4]) {
  test.describe(`keys typed into a picker at once, at ${slowdown}x CPU`, () => {
    // Factor 1 is the plain run and needs no throttling.
    if (slowdown > 1) test.beforeEach(async ({ page }) => throttleCpu(page, slowdown));

    for (const { name, pattern, reach } of CASES) {
      test(`${name}: the field holds every key`, async ({ page, request }) => {
        const field = await reach(page, request);
        // Armed before the first key, so a quick answer cannot be missed.
        const answered = searchAnswered(page, pattern);
        // Some ring fields already hold a stored name, which must not mix with the typed text.
        await field.fill("");
        await field.pressSequentially(pattern);
        // Reads the value once, without retrying, so a lost key fails here and is not waited away.
        expect(await field.inputValue()).toBe(pattern);
        await answered;
        // Read again because the arriving answer redraws the list and must not touch the text.
        expect(await field.inputValue()).toBe(pattern);
        await expect(page.getByRole("option").first()).toBeVisible();
        await expect(page.getByRole("option").first()).toContainText(pattern);
        // The last read comes after the options are drawn, the final moment at which a redraw
        // could replace the field's text.
        expect(await field.inputValue()).toBe(pattern);
      });
    }
  });
}
