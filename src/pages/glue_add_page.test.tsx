/*
 * Checks the tab that adds up to four sections of glue data for one part, by driving
 * GlueAddPageState directly. A pick loads the part's inserts, the length of that list decides
 * which tick rows work, and save posts the sections in view one at a time. The helpers stub the
 * two endpoints: insertLists serves a list per part, and adds records the forms and answers them
 * from a queue. A test has to let the list arrive, through pickLoaded, before it brings in
 * sections 2 to 4, since tick rows do nothing until then.
 */
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { GlueController } from "../controllers/glue_controller";
import { MISSING_INPUT } from "../widgets/kit/write_flow";
import { GlueAddPageState } from "./glue_add_page";
import {
  API,
  answerById,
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

const SAVED = "บันทึกข้อมูลสำเร็จ";
const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
const ok = json({ success: true, message: SAVED });
const refused = json({ success: false, message: "ระบบขัดข้อง" });

const inserts = (...ids: string[]) =>
  found(ids.map((steel_id) => ({ steel_id, steel_name: `ชิ้น ${steel_id}` })));

/** The inserts of each part; an unknown part's list fails. */
function insertLists(lists: Record<string, Answer>) {
  return answerById(server, "/glue/steel2", lists, "record_id");
}

/** Answers the adds in turn from `answers` (then OK), keeping each form as sent. */
function adds(...answers: Answer[]) {
  const forms: [string, string][][] = [];
  server.use(
    http.post(`${API}/glue/add`, async ({ request }) => {
      // Recorded before the answer is given, so refused and failed posts count too. The length
      // just reached also picks the answer: the first form takes answers[0].
      forms.push([...new URLSearchParams(await request.text())]);
      return (answers[forms.length - 1] ?? ok)();
    }),
  );
  return forms;
}

/**
 * Undefined means the field was not sent at all, unlike an empty string.
 */
const field = (form: [string, string][], key: string) => form.find(([k]) => k === key)?.[1];

function setup() {
  const t = stageTab("GluePage");
  t.scope.put(new GlueController(t.picker));
  const state = new GlueAddPageState(t.scope, t.stage, t.nav);
  return { ...t, state, s: state.form.sections };
}
type T = ReturnType<typeof setup>;

async function pickLoaded(t: T, recordId: string, partNumber = `P-${recordId}`) {
  t.state.picker.pick({ recordId, partNumber });
  // A pick sets length back to undefined at once, so this cannot pass on the previous part's list.
  // A failed list also ends the wait, with length 0.
  await vi.waitFor(() => expect(t.state.length).toBeDefined());
}

/** Section n in view with insert `steelId` (sections 2 to 4 come by their tick rows). */
function use(t: T, n: number, steelId: string) {
  if (n > 1) t.state.tickRow(n);
  t.s[n - 1].setTicked(true);
  t.s[n - 1].chooseInsert(steelId);
}

const photo = (name: string) => new File([new Uint8Array([0xfb, 0xff, 0xbf])], name);

describe("picking a part", () => {
  it("asks for that part's inserts; two inserts let section 2 be ticked, not section 3", async () => {
    const t = setup();
    const asked = insertLists({ "1": inserts("101", "102") });
    t.state.picker.pick({ recordId: "1", partNumber: "RB-1021-A" });
    // Before the list has arrived no tick row can be ticked.
    t.state.tickRow(2);
    expect(t.s[1].ticked).toBe(false);
    await vi.waitFor(() => expect(t.state.length).toBe(2));
    expect(asked).toEqual(["1"]);
    t.state.tickRow(2);
    // The part has two inserts, so 2 >= 2 lets row 2 through and 2 >= 3 stops row 3.
    t.state.tickRow(3);
    expect([t.s[1].ticked, t.s[2].ticked]).toEqual([true, false]);
    expect(t.s[0].options.map((o) => o.label)).toEqual(["ชิ้น 101", "ชิ้น 102"]);
  });

  it("a new pick forgets the old list at once; inserts the new list lacks are dropped", async () => {
    const t = setup();
    const slow = gate();
    insertLists({
      "1": inserts("101", "102"),
      "8": async () => {
        await slow.opened;
        return inserts("110", "101")();
      },
    });
    await pickLoaded(t, "1");
    use(t, 1, "102");
    use(t, 2, "101");
    t.state.picker.pick({ recordId: "8", partNumber: "SM-3301-R" });
    expect(t.state.length).toBeUndefined();
    // The choices read as undefined while the list is empty, but they are not lost yet: 101 comes
    // back below once the new list contains it.
    expect(t.s.map((s) => s.chosen)).toEqual([undefined, undefined, undefined, undefined]);
    slow.open();
    await vi.waitFor(() => expect(t.state.length).toBe(2));
    // 101 is an insert of the new part too; 102 is not.
    expect([t.s[0].chosen, t.s[1].chosen]).toEqual([undefined, "101"]);
  });

  it("a failed list is no inserts; a late list of an earlier pick is dropped", async () => {
    const t = setup();
    const slow = gate();
    insertLists({
      "1": async () => {
        await slow.opened;
        return inserts("101", "102")();
      },
      "7": networkError,
    });
    t.state.picker.pick({ recordId: "1", partNumber: "RB-1021-A" });
    // Part 7 is picked while part 1's list is still held back, so the older answer arrives last
    // and must not replace the newer result of 0 inserts.
    await pickLoaded(t, "7");
    expect(t.state.length).toBe(0);
    slow.open();
    // Nothing should change here, so there is no condition to wait for; settle gives the late
    // answer time to land.
    await settle();
    expect(t.state.length).toBe(0);
    expect(t.state.inserts).toEqual([]);
  });
});

describe("saving", () => {
  it("without a part: the missing-input alert, nothing sent", async () => {
    const t = setup();
    const forms = adds();
    // The alert is already there when save returns, because values() yields undefined without a
    // picked part and nothing is awaited.
    t.state.save();
    expect(t.topAlert()).toMatchObject({ messageText: MISSING_INPUT });
    expect(t.busyShown()).toBe(false);
    expect(forms).toEqual([]);
  });

  it("posts the sections one after another, 1 to 4, each with the same part and author", async () => {
    const t = setup();
    insertLists({ "3": inserts("109", "104", "105", "108") });
    // Holding back the first answer tells one-after-another from all-at-once: posts sent together
    // would bring forms to 4 before the gate opens.
    const first = gate();
    const forms = adds(async () => {
      await first.opened;
      return ok();
    });
    await pickLoaded(t, "3", "EM-5503");
    use(t, 1, "109");
    use(t, 2, "104");
    use(t, 3, "105");
    use(t, 4, "108");
    t.s[3].setCoat("black", true);
    t.s[3].setBox("time", "30");
    t.picks.push(photo("four.jpg"));
    await t.s[3].photo.pick("gallery");

    t.state.save();
    // Built when the save starts: a later change is not sent.
    t.s[3].setBox("time", "99");
    await vi.waitFor(() => expect(forms).toHaveLength(1));
    await settle();
    expect(forms).toHaveLength(1);
    first.open();
    expect((await t.waitForAlert()).messageText).toBe(SAVED);

    expect(forms.map((f) => field(f, "steel_id"))).toEqual(["109", "104", "105", "108"]);
    for (const form of forms) {
      expect(field(form, "part_id")).toBe("3");
      expect(field(form, "ts_name")).toBe("สมชาย ใจดี");
    }
    expect(forms[3].map(([k]) => k)).toEqual([
      "part_id",
      "steel_id",
      "black",
      "grey",
      "time",
      "timegrey",
      "shape_cylindrical",
      "radius",
      "height",
      "shape_square",
      "wide",
      "long",
      "area",
      "thickness1",
      "thickness2",
      "ts_name",
      "steel_pic",
    ]);
    expect(forms[3]).toContainEqual(["time", "30"]);
    expect(field(forms[3], "steel_pic")).toBe("+/+/");
    // Without a photo the field is left out, not sent empty.
    expect(forms[0].map(([k]) => k)).not.toContain("steel_pic");
  });

  it("sends section 1 without an insert, and no section 2 to 4 that is hidden or has none", async () => {
    const t = setup();
    insertLists({ "3": inserts("109", "104", "105", "108") });
    const forms = adds();
    await pickLoaded(t, "3");
    t.state.tickRow(2);
    use(t, 3, "105");
    use(t, 4, "108");
    // Section 2 is ticked without an insert; unticking it hides 3 and 4, which keep their state.
    t.s[1].setTicked(false);
    // Only sections in view are posted, so 105 and 108 stay out although they are still chosen.
    expect(t.state.form.inView).toEqual([true, false, false, false]);
    expect(t.s[2].chosen).toBe("105");

    t.state.save();
    await t.waitForAlert();
    expect(forms).toHaveLength(1);
    expect(forms[0].slice(0, 2)).toEqual([
      ["part_id", "3"],
      ["steel_id", ""],
    ]);
  });

  it("one failed section: the failure alert, and the next save posts that section alone", async () => {
    const t = setup();
    insertLists({ "3": inserts("109", "104", "105") });
    // The queue covers the first save: sections 1 and 2 accepted, section 3 refused. The second
    // save's post finds no fourth entry and falls back to ok.
    const forms = adds(ok, ok, refused);
    await pickLoaded(t, "3");
    use(t, 1, "109");
    use(t, 2, "104");
    use(t, 3, "105");
    // Handed out in the order pushed: section 2 takes two.jpg and section 3 takes three.jpg.
    t.picks.push(photo("two.jpg"), photo("three.jpg"));
    await t.s[1].photo.pick("gallery");
    await t.s[2].photo.pick("gallery");

    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe(NOT_SAVED);
    alert.onOk();
    expect(t.alerts()).toHaveLength(0);
    // Section 2 went through: its insert and photo are gone; section 3 is kept as it was.
    expect([t.s[1].chosen, t.s[1].photo.file]).toEqual([undefined, undefined]);
    expect([t.s[2].chosen, t.s[2].photo.file?.name]).toEqual(["105", "three.jpg"]);
    // The part stays picked after a partial failure, so the retry needs no new pick; a new pick
    // would make the sections already accepted due for sending again.
    expect(t.state.picker.text).toBe("P-3");

    t.state.save();
    expect((await t.waitForAlert()).messageText).toBe(SAVED);
    expect(forms.map((f) => field(f, "steel_id"))).toEqual(["109", "104", "105", "105"]);
  });

  it("a section 1 that went through waits for a new pick; an unreadable answer is a failure", async () => {
    const t = setup();
    insertLists({ "1": inserts("101", "102") });
    const forms = adds(ok, networkError);
    await pickLoaded(t, "1");
    use(t, 2, "102");
    t.state.save();
    (await t.waitForAlert()).onOk();
    t.state.save();
    (await t.waitForAlert()).onOk();
    // First save: section 1 with no insert, accepted, then section 2, whose post fails. Second
    // save: section 2 alone, since section 1 is already through.
    expect(forms.map((f) => field(f, "steel_id"))).toEqual(["", "102", "102"]);

    // The full success above cleared the part. Picking it again, though it is the same one, makes
    // section 1 due once more, which gives the fourth post its empty steel_id.
    await pickLoaded(t, "1");
    use(t, 2, "101");
    t.state.save();
    await t.waitForAlert();
    expect(forms.map((f) => field(f, "steel_id"))).toEqual(["", "102", "102", "", "101"]);
  });

  it("a full success clears the part and every insert and photo at OK; the readings stay", async () => {
    const t = setup();
    insertLists({ "1": inserts("101", "102") });
    const forms = adds();
    await pickLoaded(t, "1", "RB-1021-A");
    use(t, 1, "101");
    use(t, 2, "102");
    t.s[0].setBox("thickness1", "15");
    t.picks.push(photo("one.jpg"));
    await t.s[0].photo.pick("gallery");
    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe(SAVED);
    expect(t.state.picker.text).toBe("RB-1021-A");
    alert.onOk();

    expect(t.state.picker.text).toBe("");
    expect(t.s.map((s) => s.chosen)).toEqual([undefined, undefined, undefined, undefined]);
    expect(t.s[0].photo.hasPhoto).toBe(false);
    expect(t.s[0].boxes.values.thickness1).toBe("15");
    expect(t.s[1].ticked).toBe(true);
    // Readings are still entered and section 2 is still ticked, but without a part the save stops
    // before posting, so forms stays at 2.
    t.state.save();
    expect(t.topAlert().messageText).toBe(MISSING_INPUT);
    expect(forms).toHaveLength(2);
  });

  it("once the stage screen has closed nothing more is sent and nothing is shown", async () => {
    const t = setup();
    insertLists({ "1": inserts("101", "102") });
    const first = gate();
    const forms = adds(async () => {
      await first.opened;
      return ok();
    });
    await pickLoaded(t, "1");
    use(t, 2, "102");
    t.state.save();
    // Waits until section 1's request is really out, so that the stage closes between the two
    // posts and not before the first.
    await vi.waitFor(() => expect(forms).toHaveLength(1));
    t.nav.remove(t.stage);
    first.open();
    await settle();
    expect(forms).toHaveLength(1);
    expect(t.alerts()).toEqual([]);
    expect(t.kinds()).toEqual(["MenuPage"]);
  });
});
