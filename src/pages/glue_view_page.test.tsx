/*
 * Checks the tab that shows, edits and deletes the glue records of a picked part, by driving
 * GlueViewPageState against stubbed endpoints. A pick reads records from /glue/detail and inserts
 * from /glue/steel2, both by part id; the records fill the four sections by position and the
 * inserts supply the names in their labels. Edit and delete act on one section and ask for
 * confirmation before anything is posted. Tests load through pickLoaded, since the sections are
 * filled only by those answers.
 */
import type { JsonBodyType } from "msw";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { GlueController } from "../controllers/glue_controller";
import type { RecordSuggestion } from "../models/suggestions";
import { GlueAddIDPage, type GlueAddIDPageProps } from "./glue_add_id_page";
// The stage screen registers the add-one-insert screen that the edit tab opens by name.
import "./glue_page";
import { GlueViewPageState } from "./glue_view_page";
import {
  after,
  answerById,
  formsPosted,
  found,
  gate,
  json,
  networkError,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

/** A glue record as /glue/detail serves it. */
function record(fields: Record<string, JsonBodyType>) {
  // Ids are numbers here but strings in the insert lists, so matching 105 to "105" needs both
  // brought to one type. The overrides are spread last, so a test names just the fields it cares
  // about.
  return {
    record_id: 201,
    part_id: 3,
    steel_id: 109,
    black: 1,
    grey: 0,
    time: 45,
    timegrey: 0,
    shape_cylindrical: 1,
    radius: 8,
    height: 30,
    shape_square: 0,
    wide: null,
    long: null,
    area: 753,
    thickness1: 15,
    thickness2: 25,
    ts_create: "2026-12-01 09:10:00",
    ts_name: "สมชาย ใจดี",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    steel_pic: "iVBORw0K",
    ...fields,
  };
}

const insertList = found([
  { steel_id: "109", steel_name: "แผ่นยึด" },
  { steel_id: "104", steel_name: "แผ่นบน" },
  { steel_id: "105", steel_name: "แผ่นล่าง" },
]);
// Stored in another order than the insert list.
const partRecords = found([
  record({ record_id: 203, steel_id: 105, black: 0, time: 0, steel_pic: null }),
  record({ record_id: 204, steel_id: 109 }),
  record({ record_id: 206, steel_id: 104, area: 0 }),
]);

/**
 * recordId is the same for each part here; the tests vary partId, which both reads are keyed by.
 */
const pick = (partId: string, partNumber = `P-${partId}`): RecordSuggestion => ({
  recordId: "1",
  partId,
  partNumber,
});

function setup(details: Record<string, Answer>, lists: Record<string, Answer> = {}) {
  const t = stageTab("GluePage");
  t.scope.put(new GlueController(t.picker));
  const state = new GlueViewPageState(t.scope, t.stage, t.nav);
  // Each stub returns the ids it was asked for, in order, which is how a test counts the reads.
  const detailAsked = answerById(server, "/glue/detail", details, "part_id");
  const listAsked = answerById(server, "/glue/steel2", lists, "record_id");
  return { ...t, state, s: state.sections, detailAsked, listAsked };
}
type T = ReturnType<typeof setup>;

async function pickLoaded(t: T, row: RecordSuggestion) {
  t.state.picker.pick(row);
  await vi.waitFor(() => expect(t.state.loading).toBe(false));
  // settle lets any answer still under way land after loading has turned false, before the test
  // reads the sections.
  await settle();
}

describe("loading a part", () => {
  it("asks four times for the records and four times for the inserts of the picked part", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    t.state.picker.pick(pick("3", "EM-5503"));
    expect(t.state.loading).toBe(true);
    expect(t.state.picker.text).toBe("EM-5503");
    await vi.waitFor(() => expect(t.state.loading).toBe(false));
    await settle();
    expect(t.detailAsked).toEqual(["3", "3", "3", "3"]);
    expect(t.listAsked).toEqual(["3", "3", "3", "3"]);
  });

  it("shows each record under its own insert, whatever the order of the insert list", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    await pickLoaded(t, pick("3"));
    // Sections follow the order of the records, 105, 109, 104, and each label is looked up by id.
    // Pairing by position would give record 105 the name of the first insert, 109.
    expect(t.state.shown.map((s) => s.label)).toEqual([
      "105 - แผ่นล่าง",
      "109 - แผ่นยึด",
      "104 - แผ่นบน",
    ]);
    // A stored time of 0 shows as 0, while a stored area of 0 shows as an empty text.
    expect(t.s[0].boxes.values.time).toBe("0");
    expect(t.s[2].area).toBe("");
    expect(t.s[1].photo.stored).toBe("iVBORw0K");
  });

  it("shows section 2 to 4 only with a stored insert; one record shows section 1 alone", async () => {
    const t = setup({
      "5": found([
        record({ record_id: 209, steel_id: null }),
        record({ record_id: 2, steel_id: null }),
        record({ record_id: 3, steel_id: 104 }),
      ]),
      "6": found([record({ record_id: 211, steel_id: 106 })]),
      "8": found([]),
    });
    await pickLoaded(t, pick("5"));
    // Section 1 shows although its record has no insert. Section 2, also without one, is skipped,
    // and section 3 keeps its number instead of moving up.
    expect(t.state.shown.map((s) => s.number)).toEqual([1, 3]);
    await pickLoaded(t, pick("6"));
    expect(t.state.shown.map((s) => s.number)).toEqual([1]);
    await pickLoaded(t, pick("8"));
    expect(t.state.shown).toEqual([]);
  });

  it("after part A, a part B whose reads fail shows nothing of A", async () => {
    const t = setup(
      { "3": partRecords, "4": networkError },
      { "3": insertList, "4": networkError },
    );
    await pickLoaded(t, pick("3"));
    // Typed, not loaded, so the next pick has to clear edits as well as records; otherwise 5 would
    // still stand in the section under part 4.
    t.s[0].setBox("radius", "5");
    await pickLoaded(t, pick("4"));
    expect(t.state.shown).toEqual([]);
    expect(t.state.inserts).toEqual([]);
    expect(t.s.map((s) => s.record)).toEqual([undefined, undefined, undefined, undefined]);
    expect(t.s[0].boxes.values.radius).toBe("");
  });

  it("drops the late answers of an earlier pick", async () => {
    const slow = gate();
    const t = setup(
      { "3": after(slow, partRecords), "6": found([record({ record_id: 211, steel_id: 106 })]) },
      { "3": after(slow, insertList), "6": found([{ steel_id: "106", steel_name: "บูช" }]) },
    );
    // Not awaited: part 3's answers are held at the gate until part 6 has loaded, so they arrive
    // last.
    t.state.picker.pick(pick("3"));
    await pickLoaded(t, pick("6"));
    slow.open();
    await settle();
    expect(t.state.shown.map((s) => s.label)).toEqual(["106 - บูช"]);
    expect(t.state.picker.picked?.partId).toBe("6");
  });
});

describe("edit and delete", () => {
  it("an unchanged edit posts the record's own insert and values, and stays on the tab", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    const forms = formsPosted(server, "/glue/edit");
    await pickLoaded(t, pick("3"));
    // Index 1 holds the second record, 204, and that is the id the form must carry, not the
    // suggestion's recordId of 1.
    t.state.edit(t.s[1]);
    expect(t.topAlert()).toMatchObject({ messageText: "ยืนยันการแก้ไขข้อมูล ?" });
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("แก้ไขข้อมูลสำเร็จ");
    expect(forms[0]).toEqual([
      ["record_id", "204"],
      ["up_name", "สมชาย ใจดี"],
      ["steel_id", "109"],
      ["black", "1"],
      ["grey", "0"],
      ["time", "45"],
      ["timegrey", "0"],
      ["shape_cylindrical", "1"],
      ["shape_square", "0"],
      ["area", "753"],
      ["thickness1", "15"],
      ["thickness2", "25"],
      ["steel_pic", "iVBORw0K"],
    ]);
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "GluePage"]);
  });

  it("a changed section sends what it shows; a deleted photo is left out", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    // The server refuses, which brings the failure alert, but the form was still received and can
    // be checked.
    const forms = formsPosted(server, "/glue/edit", json({ success: false }));
    await pickLoaded(t, pick("3"));
    const s = t.s[0];
    s.setCoat("grey", true);
    s.setBox("timegrey", "20");
    s.setShape("rectangle", true);
    s.setBox("wide", "50");
    // The area is worked out anew from the two sides, 50 × 30 = 1500, and is posted in its
    // displayed form, 1,500.00, whereas the untouched section above posts its stored 753.
    s.setBox("long", "30");
    s.photo.clear();
    t.state.edit(s);
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    expect(forms[0]).toEqual([
      ["record_id", "203"],
      ["up_name", "สมชาย ใจดี"],
      ["steel_id", "105"],
      ["black", "0"],
      ["grey", "1"],
      ["time", "0"],
      ["timegrey", "20"],
      ["shape_cylindrical", "0"],
      ["shape_square", "1"],
      ["wide", "50"],
      ["long", "30"],
      ["area", "1,500.00"],
      ["thickness1", "15"],
      ["thickness2", "25"],
    ]);
  });

  it("delete asks by the section's number, posts its record and leaves for the menu", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    const forms = formsPosted(server, "/glue/delete");
    await pickLoaded(t, pick("3"));
    // Index 2 is the third section, so the question says 3 while the post carries 206, the id of
    // the record in that section.
    t.state.delete(t.s[2]);
    expect(t.topAlert().messageText).toBe("คุณต้องการลบชิ้นส่วนที่ 3 ใช่หรือไม่ ?");
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("ลบข้อมูลสำเร็จ");
    expect(forms[0]).toEqual([
      ["record_id", "206"],
      ["del_name", "สมชาย ใจดี"],
    ]);
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage"]);
  });

  it("a record gone by the time OK is pressed gives the failure alert and sends nothing", async () => {
    const t = setup({ "3": partRecords, "4": networkError }, { "3": insertList });
    const forms = formsPosted(server, "/glue/edit");
    await pickLoaded(t, pick("3"));
    t.state.edit(t.s[0]);
    // The confirmation stays open while another pick empties the sections. The record is looked up
    // when OK is pressed, not when edit was called, so there is none left to post.
    await pickLoaded(t, pick("4"));
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    expect(forms).toEqual([]);
  });
});

describe("add-one-insert screen", () => {
  it("opens for the part shown, with that part's inserts", async () => {
    const t = setup({ "3": partRecords }, { "3": insertList });
    await pickLoaded(t, pick("3", "EM-5503"));
    t.state.addInsert();
    const top = t.nav.top!;
    expect(top.name).toBe("GlueAddIDPage");
    // The element is only inspected, not rendered, so its props show what addInsert passed on.
    const element = top.element as ReactElement<GlueAddIDPageProps>;
    expect(element.type).toBe(GlueAddIDPage);
    expect(element.props.partId).toBe("3");
    expect(element.props.partNumber).toBe("EM-5503");
    // The inserts come in the order of /glue/steel2, not that of the records, and are read by
    // calling the function.
    expect(element.props.inserts().map((r) => r.steelId)).toEqual(["109", "104", "105"]);
  });
});
