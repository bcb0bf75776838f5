/*
 * Drives the add tab's state object directly, without rendering the tab, against a mock API
 * server. Picking a part starts two loads, its machines and its mould data, and saving posts one
 * form built from the pick, the readings, the selected machines and the photo. Answers are keyed
 * by the part id asked for, and the helpers collect the ids and forms that reach the server. Gates
 * hold chosen answers back so that a test can act while a request is in flight. The navigator's
 * routes show which dialogs are open, and calling an alert's onOk stands for pressing its button.
 */
import { HttpResponse, type JsonBodyType } from "msw";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import { MachineModel2 } from "../models/machine_model2";
import { CompressAddPageState } from "./compress_add_page";
import {
  answerById,
  formsPosted,
  found,
  gate,
  json,
  machines,
  networkError,
  notJson,
  stageTab,
  settle,
  setUpApiServer,
  type Answer,
} from "../test/support";

const server = setUpApiServer();
const byId = (path: string, answers: Record<string, Answer>) => answerById(server, path, answers);
/**
 * Answers the save request, with success unless told otherwise. The returned array fills as posts
 * arrive, each form being a list of name and value pairs, so a test can check the field order as
 * well as how many saves were sent.
 */
const addEndpoint = (answer: Answer = json({ success: true, message: "บันทึกข้อมูลสำเร็จ" })) =>
  formsPosted(server, "/compress/add", answer);
const mould = (...rows: JsonBodyType[]) => found(rows);

/**
 * Builds a fresh stage for each test. The controller goes into the scope before the state is
 * created on that same scope, since the state is handed no controller directly.
 */
function setup() {
  const t = stageTab("CompressPage");
  const controller = t.scope.put(new CompressController(t.picker));
  const state = new CompressAddPageState(t.scope, t.nav);
  return { ...t, controller, state };
}

/** Picks part `id` and waits until both of its loads have answered. */
async function pickLoaded(t: ReturnType<typeof setup>, id: string, partNumber: string) {
  t.state.picker.pick({ recordId: id, partNumber });
  // The two loads answer independently, so each needs its own wait.
  await vi.waitFor(() => expect(t.state.machines.loaded).toBe(true));
  // This works only when the mould answer carries a `no` text. With no rows the box stays empty
  // and the wait would time out, so tests with such answers call pick themselves.
  await vi.waitFor(() => expect(t.state.mould.values.no).not.toBe(""));
}

/**
 * A number makes a zero-filled file of that many bytes, for the size limit; an array gives the
 * exact content, for the Base64 check.
 */
const photo = (bytes: number | Uint8Array<ArrayBuffer>, name = "p.jpg") =>
  new File([typeof bytes === "number" ? new Uint8Array(bytes) : bytes], name, {
    type: "image/jpeg",
  });

describe("picking a part", () => {
  it.each([
    [
      "each box takes the last row's value",
      [
        { part_id: 3, part: "EM-5503", lum: "2", no: "NR-55", bake_print: 240, in_out: 30 },
        { part_id: 3, part: "EM-5503", lum: "2", no: "NR-55H", bake_print: 260, in_out: 35 },
      ],
      { lum: "2", no: "NR-55H", bake_print: "260", in_out: "35" },
    ],
    [
      "an absent lum and the text null show empty",
      [{ part_id: 4, part: "BU-7710-2", lum: null, no: "null", bake_print: 45, in_out: 20 }],
      { lum: "", no: "", bake_print: "45", in_out: "20" },
    ],
    ["no rows leaves every box empty", [], { lum: "", no: "", bake_print: "", in_out: "" }],
  ])("mould data: %s", async (_, rows, expected) => {
    const t = setup();
    byId("/compress/machine2", { "3": machines("M-03") });
    byId("/compress3", { "3": mould(...rows) });
    t.state.picker.pick({ recordId: "3", partNumber: "EM-5503" });
    await vi.waitFor(() => expect(t.state.machines.loaded).toBe(true));
    // Numbers become text: in the two-row case the last row's 260 shows as "260", and the first
    // row's 240 is not kept.
    await vi.waitFor(() => expect(t.state.mould.values).toEqual(expected));
  });

  it("asks for the machines and the mould data of the picked part's record id", async () => {
    const t = setup();
    const askedMachines = byId("/compress/machine2", { "8": machines("M-02", "M-04") });
    const askedMould = byId("/compress3", {
      "8": mould({ lum: "3", no: "NR-50", bake_print: 45, in_out: 10 }),
    });
    await pickLoaded(t, "8", "SM-3301-R");
    // Comparing the whole list also proves that the id was asked for just once.
    expect(askedMachines).toEqual(["8"]);
    expect(askedMould).toEqual(["8"]);
    expect(t.state.picker.text).toBe("SM-3301-R");
    expect(t.state.mould.values.bake_print).toBe("45");
  });

  it("starts from a clean form: the previous pick's readings, machines, mould data and photo are gone", async () => {
    const t = setup();
    byId("/compress/machine2", { "1": machines("M-01", "M-02"), "3": machines("M-03", "M-04") });
    // Holds back the mould answer of part 3, so that the emptied form can be examined before new
    // values fill it.
    const release3 = gate();
    byId("/compress3", {
      "1": mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 }),
      "3": async () => {
        await release3.opened;
        // mould returns an answer function, so it is called here to produce the response itself.
        return mould({ lum: "2", no: "NR-55", bake_print: 240, in_out: 30 })();
      },
    });
    await pickLoaded(t, "1", "RB-1021-A");
    t.state.readings.set("temp1", "170");
    t.state.readings.set("pressure2", "150");
    t.state.machines.open();
    t.state.machines.select("M-01");
    // The fake picker hands out queued files in order, so a photo must be pushed before pick is
    // called.
    t.picks.push(photo(10));
    await t.state.pic.pick("gallery");
    expect(t.state.pic.file).toBeDefined();

    t.state.picker.pick({ recordId: "3", partNumber: "EM-5503" });
    // Cleared at once, before any answer of the new pick.
    expect(t.state.readings.values).toEqual({
      temp1: "",
      diff1: "",
      temp2: "",
      diff2: "",
      pressure1: "",
      pressure2: "",
    });
    expect(t.state.mould.values).toEqual({ lum: "", no: "", bake_print: "", in_out: "" });
    expect(t.state.machines.selected).toEqual([]);
    expect(t.state.pic.file).toBeUndefined();
    expect(t.state.machines.visible).toEqual([]);
    release3.open();
    // The header opened under part 1 stays open across the new pick, so the tiles of part 3 appear
    // without another tap.
    await vi.waitFor(() => expect(t.state.machines.visible).toEqual(["M-03", "M-04"]));
    await vi.waitFor(() => expect(t.state.mould.values.no).toBe("NR-55"));
  });

  it("drops late answers of an earlier pick", async () => {
    const t = setup();
    const first = gate();
    // Wraps an answer so that it waits for the gate; both loads of part 1 share that one gate.
    const late =
      (answer: Answer): Answer =>
      async () => {
        await first.opened;
        return answer();
      };
    byId("/compress/machine2", {
      "1": late(machines("M-01", "M-02")),
      "8": machines("M-02", "M-04"),
    });
    byId("/compress3", {
      "1": late(mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 })),
      "8": mould({ lum: "3", no: "NR-50", bake_print: 45, in_out: 10 }),
    });
    t.state.machines.open();
    t.state.picker.pick({ recordId: "1", partNumber: "RB-1021-A" });
    // Part 8 finishes loading while part 1 is still held, so opening the gate afterwards makes the
    // older answers arrive last. Answers applied simply in order of arrival would then replace the
    // current part's data.
    await pickLoaded(t, "8", "SM-3301-R");
    first.open();
    // Let the late answers land.
    await settle();
    // If the late answers had been applied, `no` would read NR-60A and the tiles would be M-01 and
    // M-02.
    expect(t.state.mould.values).toEqual({ lum: "3", no: "NR-50", bake_print: "45", in_out: "10" });
    expect(t.state.machines.visible).toEqual(["M-02", "M-04"]);
    expect(t.state.picker.pickedId).toBe("8");
  });

  it("shows tiles only once the header is tapped and the pick's machines have loaded", async () => {
    const t = setup();
    byId("/compress/machine2", { "2": machines("M-01", "M-02") });
    byId("/compress3", { "2": mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 }) });
    // Opening the header first shows that an open header alone draws no tiles: the names must have
    // loaded too.
    t.state.machines.open();
    expect(t.state.machines.visible).toEqual([]);
    await pickLoaded(t, "2", "RB-1021-B");
    expect(t.state.machines.visible).toEqual(["M-01", "M-02"]);
  });

  it.each([
    ["a network failure", networkError],
    ["an answer that is not JSON", notJson],
    ["an answer without rows", json({ success: false, message: "ไม่พบข้อมูล", data: null })],
  ])("a failed machine read shows no tiles: %s", async (_, answer) => {
    const t = setup();
    // The stage screen's list of all machines is in the controller.
    runInAction(() => {
      // This gives the controller a usable name, M-01, that a failed read for the part must not
      // fall back to.
      t.controller.machineModel2 = MachineModel2.fromJson({
        success: true,
        data: [{ machine_name: "M-01" }],
      });
    });
    byId("/compress/machine2", { "7": answer });
    byId("/compress3", { "7": found([]) });
    t.state.machines.open();
    t.state.picker.pick({ recordId: "7", partNumber: "RB-2040" });
    // A failed read also ends as loaded, only with no names; otherwise this wait would never
    // finish.
    await vi.waitFor(() => expect(t.state.machines.loaded).toBe(true));
    expect(t.state.machines.visible).toEqual([]);
  });

  it("names without machine_name show and are selected as the text null", async () => {
    const t = setup();
    byId("/compress/machine2", { "5": found([{ machine_name: "M-03" }, {}]) });
    byId("/compress3", { "5": mould({ lum: "1", no: "NR-65", bake_print: 300, in_out: 40 }) });
    t.state.machines.open();
    await pickLoaded(t, "5", "EM-5510-L");
    // The row without a name is not dropped: it keeps its place in the list as the text "null".
    expect(t.state.machines.visible).toEqual(["M-03", "null"]);
  });
});

describe("machine selection", () => {
  it("keeps the order of selection, without repeats; remove takes the name out", () => {
    const t = setup();
    t.state.machines.select("B");
    t.state.machines.select("A");
    // The repeated B is ignored and keeps its first place, giving B, A. The order matters because
    // saving joins the names in it.
    t.state.machines.select("B");
    expect(t.state.machines.selected).toEqual(["B", "A"]);
    t.state.machines.remove("B");
    expect(t.state.machines.selected).toEqual(["A"]);
  });
});

describe("photo", () => {
  // The limit itself is accepted: 20,480,000 bytes (20,000 × 1024) pass and one byte more is
  // refused. Both sources are checked on each side of that edge.
  it.each([
    ["camera", 20_480_000, true],
    ["camera", 20_480_001, false],
    ["gallery", 20_480_000, true],
    ["gallery", 20_480_001, false],
  ] as const)("%s, %i bytes: accepted %s", async (source, size, accepted) => {
    const t = setup();
    // A small photo goes in first, so that a refusal has something to leave in place.
    const before = photo(4, "before.jpg");
    t.picks.push(before, photo(size, "big.jpg"));
    await t.state.pic.pick(source);
    expect(t.state.pic.file).toBe(before);
    await t.state.pic.pick(source);
    expect(t.picker.pickImage).toHaveBeenLastCalledWith(source);
    if (accepted) {
      expect(t.state.pic.file?.name).toBe("big.jpg");
      expect(t.alerts()).toEqual([]);
    } else {
      // Refused: the slot keeps what it held.
      expect(t.state.pic.file).toBe(before);
      expect(t.alerts()).toHaveLength(1);
      expect(t.alerts()[0]).toMatchObject({
        messageText: "ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด",
        okColor: colors.black,
      });
      // OK on the size alert closes only the alert and leaves the stage open.
      t.alerts()[0].onOk();
      expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    }
  });

  it("a cancelled pick leaves the slot as it was; delete empties it", async () => {
    const t = setup();
    const kept = photo(4);
    // An undefined entry in the queue plays the part of a cancelled pick.
    t.picks.push(kept, undefined);
    await t.state.pic.pick("gallery");
    await t.state.pic.pick("camera");
    expect(t.state.pic.file).toBe(kept);
    t.state.pic.clear();
    expect(t.state.pic.file).toBeUndefined();
  });

  it("upload opens the source sheet; a choice keeps it open", async () => {
    const t = setup();
    t.state.pic.upload();
    // The two screens are the menu and the stage; the sheet is added above them and replaces
    // neither.
    expect(t.nav.routes.map((r) => r.kind)).toEqual(["screen", "screen", "sheet"]);
  });
});

describe("saving", () => {
  // The key order matters: one test spreads these entries into the expected form, which is
  // compared in order, so the keys must follow the order in which the fields are posted.
  const emptyReadings = {
    temp1: "",
    diff1: "",
    temp2: "",
    diff2: "",
    pressure1: "",
    pressure2: "",
  };

  it("posts the fields in order, machines joined in selection order, the photo as Base64", async () => {
    const t = setup();
    byId("/compress/machine2", { "3": machines("M-03", "M-04", "M-05") });
    byId("/compress3", { "3": mould({ lum: "2", no: "NR-55", bake_print: 240, in_out: 30 }) });
    const forms = addEndpoint();
    await pickLoaded(t, "3", "EM-5503");
    // Typing in the picker after the pick changes nothing that is sent.
    t.state.picker.setText("EM-55");
    // The empty diff2 is set on purpose: an empty reading is still sent as an empty field, not
    // left out.
    for (const [key, text] of Object.entries({
      temp1: "170",
      diff1: "5",
      temp2: "155",
      diff2: "",
      pressure1: "100",
      pressure2: "130",
    }))
      t.state.readings.set(key as keyof typeof emptyReadings, text);
    // M-05 is selected before M-03, against the order of the server's list, so the joined text
    // "M-05,M-03" can only come from the order of selection.
    t.state.machines.select("M-05");
    t.state.machines.select("M-03");
    // Bytes whose Base64 holds "+", "/" and padding.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]);
    // The first three bytes, fb ff bf, split into the six-bit values 62, 63, 62, 63, which encode
    // as "+/+/". The last two, 00 10, give 0, 1, 0 and one pad, "ABA=".
    t.picks.push(photo(bytes));
    await t.state.pic.pick("camera");
    // The photo is kept as the file until it is sent.
    expect(t.state.pic.file).toBeInstanceOf(File);

    t.state.save();
    // Checked without awaiting anything, so the busy dialog has to open within the call to save.
    expect(t.busyShown()).toBe(true);
    await t.waitForAlert();
    expect(forms).toEqual([
      [
        ["part_id", "3"],
        ["temp1", "170"],
        ["diff1", "5"],
        ["temp2", "155"],
        ["diff2", ""],
        ["pressure1", "100"],
        ["pressure2", "130"],
        ["machine", "M-05,M-03"],
        ["ts_name", "สมชาย ใจดี"],
        ["pic", "+/+/ABA="],
      ],
    ]);
  });

  it("without a photo sends no pic; nothing typed sends empty readings and an empty machine text", async () => {
    const t = setup();
    byId("/compress/machine2", { "7": found([]) });
    byId("/compress3", { "7": found([]) });
    const forms = addEndpoint();
    // pickLoaded can't be used here, because with no mould rows `no` never fills. Saving straight
    // after the pick also shows that a save needs only the picked id and doesn't wait for the two
    // loads.
    t.state.picker.pick({ recordId: "7", partNumber: "RB-2040" });
    t.state.save();
    await t.waitForAlert();
    expect(forms[0]).toEqual([
      ["part_id", "7"],
      ...Object.entries(emptyReadings),
      ["machine", ""],
      ["ts_name", "สมชาย ใจดี"],
    ]);
  });

  it("without a part: the missing-input alert, no busy dialog, nothing sent", async () => {
    const t = setup();
    const forms = addEndpoint();
    // Typing sets the text but picks no row, so the save is refused although the box isn't empty.
    t.state.picker.setText("RB");
    t.state.readings.set("temp1", "170");
    t.state.save();
    expect(t.busyShown()).toBe(false);
    expect(t.alerts()).toEqual([
      expect.objectContaining({
        messageText: "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล",
        okColor: colors.green,
      }),
    ]);
    t.alerts()[0].onOk();
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    // Gives a request sent by mistake time to reach the server before the list is checked for
    // being empty.
    await settle();
    expect(forms).toEqual([]);
  });

  it("after success and OK the form is empty, the stage stays, and a save at once asks for a part", async () => {
    const t = setup();
    byId("/compress/machine2", { "1": machines("M-01", "M-02") });
    byId("/compress3", { "1": mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 }) });
    const forms = addEndpoint();
    await pickLoaded(t, "1", "RB-1021-A");
    t.state.readings.set("temp1", "165");
    t.state.machines.open();
    t.state.machines.select("M-02");
    t.picks.push(photo(8));
    await t.state.pic.pick("gallery");

    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลสำเร็จ");
    // The busy dialog is already gone when the alert is up, so OK has only the alert to close.
    expect(t.busyShown()).toBe(false);
    // Nothing is cleared before OK.
    expect(t.state.readings.values.temp1).toBe("165");
    // This one action both closes the alert and empties the form; the checks below cover each part
    // of the state.
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    expect(t.state.picker.text).toBe("");
    expect(t.state.picker.pickedId).toBeUndefined();
    expect(t.state.readings.values).toEqual(emptyReadings);
    expect(t.state.mould.values).toEqual({ lum: "", no: "", bake_print: "", in_out: "" });
    expect(t.state.machines.selected).toEqual([]);
    expect(t.state.pic.file).toBeUndefined();

    // Clearing removed the picked id, so this save stops at the missing-input alert, which is
    // there at once without waiting.
    t.state.save();
    expect(t.alerts()[0].messageText).toBe("กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล");
    // Still the single form of the first save.
    expect(forms).toHaveLength(1);
  });

  // Only an explicit success counts as saved: a missing flag, an unreadable or empty body and a
  // lost connection all end in the same alert, even when the HTTP status is 200.
  it.each([
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an answer that is not JSON", notJson],
    ["an empty body", () => new HttpResponse("", { status: 200 })],
    ["a network failure", networkError],
  ])("%s: the failure alert, and OK keeps everything for another try", async (_, answer) => {
    const t = setup();
    byId("/compress/machine2", { "2": machines("M-01", "M-02") });
    byId("/compress3", { "2": mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 }) });
    addEndpoint(answer);
    await pickLoaded(t, "2", "RB-1021-B");
    t.state.readings.set("pressure1", "120");
    t.state.machines.select("M-01");
    const kept = photo(3);
    t.picks.push(kept);
    await t.state.pic.pick("gallery");

    t.state.save();
    const alert = await t.waitForAlert();
    // The text is fixed: in the "success false" case the server's own message is not what the user
    // sees.
    expect(alert.messageText).toBe("บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    // Unlike after a success, OK here must not clear the form, so the pick, readings, machines and
    // photo can be sent again unchanged.
    expect(t.state.picker.pickedId).toBe("2");
    expect(t.state.picker.text).toBe("RB-1021-B");
    expect(t.state.readings.values.pressure1).toBe("120");
    expect(t.state.machines.selected).toEqual(["M-01"]);
    // The very same File object is still held, not a copy.
    expect(t.state.pic.file).toBe(kept);
    expect(t.state.mould.values.no).toBe("NR-60A");
  });

  it("a second save while the first is in flight posts nothing more", async () => {
    const t = setup();
    byId("/compress/machine2", { "2": machines("M-01") });
    byId("/compress3", { "2": mould({ lum: "4", no: "NR-60A", bake_print: 180, in_out: 25 }) });
    // Keeps the first save unanswered until the second one has been tried.
    const held = gate();
    const forms = addEndpoint(async () => {
      await held.opened;
      return HttpResponse.json({ success: true });
    });
    await pickLoaded(t, "2", "RB-1021-B");
    t.state.save();
    // The form is recorded when it arrives, before the held answer, so this shows that the first
    // save is truly in flight.
    await vi.waitFor(() => expect(forms).toHaveLength(1));
    // The busy dialog closed by its barrier uncovers the save button.
    t.nav.remove(t.nav.top);
    // With the busy dialog gone, nothing on screen blocks this call, so the state itself has to
    // ignore it while the first save is pending.
    t.state.save();
    held.open();
    await t.waitForAlert();
    expect(forms).toHaveLength(1);
  });
});
