/*
 * Checks how the wash-tank screen loads its four lists and when its loading dots end. The lists
 * come in two chains started together, one request for the add tab and three in a row for the edit
 * tab, and whichever chain ends first shows the tabs. Gates hold single answers back, so each test
 * decides which chain wins.
 */
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { SumpPageState } from "./sump_page";
import {
  after,
  API,
  found,
  gate,
  networkError,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

/** Answers the four lists, each as given (default: one row), and keeps the order asked. */
function lists(answers: Partial<Record<string, Answer>> = {}) {
  const asked: string[] = [];
  for (const path of ["/sump/chemical", "/sump/getchemical", "/sump/control", "/sump/manage"]) {
    server.use(
      http.get(`${API}${path}`, () => {
        // Noted on arrival, before the answer is made, so a request whose answer is held still
        // counts as asked.
        asked.push(path);
        // The default row carries both a name and a detail, so it fits the chemical lists as well
        // as the action list.
        return (answers[path] ?? found([{ record_id: 1, name: "x", detail: "x" }]))();
      }),
    );
  }
  return asked;
}

function setup() {
  const t = stageTab("SumpPage");
  return { ...t, state: new SumpPageState(t.scope) };
}

describe("opening the wash-tank screen", () => {
  it("the tabs show once the add tab's list is in; the edit lists load one after another", async () => {
    const chemical = gate();
    // Holding the first edit list keeps its whole chain back, so the add tab's list alone has to
    // end the loading.
    const asked = lists({ "/sump/chemical": after(chemical, found([])) });
    const { state } = setup();
    state.start();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Both chains started at once; the second edit list waits for the first.
    expect([...asked].sort()).toEqual(["/sump/chemical", "/sump/getchemical"]);
    chemical.open();
    await vi.waitFor(() => expect(state.controller.manageModel.data).toHaveLength(1));
    // The add tab's request is left out, since its place among the others is not fixed; the three
    // edit lists must keep their order.
    expect(asked.filter((p) => p !== "/sump/getchemical")).toEqual([
      "/sump/chemical",
      "/sump/control",
      "/sump/manage",
    ]);
    expect(state.controller.getchemicalModel.data).toHaveLength(1);
  });

  it("with the add tab's list held, the dots stay until the third edit list is in", async () => {
    const add = gate();
    const manage = gate();
    lists({
      "/sump/getchemical": after(add, found([])),
      "/sump/manage": after(manage, found([])),
    });
    const { state } = setup();
    state.start();
    // Two of the three edit lists are in by now, and the dots must still show.
    await vi.waitFor(() => expect(state.controller.controlModel.data).toHaveLength(1));
    expect(state.loading).toBe(true);
    manage.open();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Lets the held request finish instead of leaving it open when the test ends.
    add.open();
  });

  it("every list failing still ends the dots, with nothing to choose", async () => {
    lists({
      "/sump/chemical": networkError,
      "/sump/getchemical": networkError,
      "/sump/control": networkError,
      "/sump/manage": networkError,
    });
    const { state } = setup();
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // A failed request leaves no data at all, unlike an empty list, and the loading still ends.
    expect(state.controller.getchemicalModel.data).toBeUndefined();
  });
});
