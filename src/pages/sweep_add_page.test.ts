/*
 * Drives SweepAddPageState directly, without rendering the page: a test builds a stage with setup,
 * picks a part, fills the rubber and booch sections, then calls save. What comes out is checked in
 * three places: the forms the mock server received, the alerts shown and the stack of pages. An
 * endpoint has to be registered before the save that posts to it, and the result alert marks the
 * moment when the posted forms can be read. The second group covers the photo slots alone and
 * saves nothing.
 */
import { describe, expect, it } from "vitest";
import { colors } from "../constants/kvd_constants";
import { SweepController } from "../controllers/sweep_controller";
import { SweepAddPageState } from "./sweep_add_page";
import {
  formsPosted,
  json,
  networkError,
  notJson,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";

const server = setUpApiServer();
/**
 * Gives the array the posted forms are gathered in; it fills as requests arrive, so a test takes
 * it before saving and reads it afterwards.
 */
const addEndpoint = (answer: Answer = json({ success: true, message: "บันทึกข้อมูลสำเร็จ" })) =>
  formsPosted(server, "/sweep/add", answer);

/**
 * The state offers TabCore a SweepController made without a picker, so the one built on t.picker
 * goes into the scope first. The photo tests count on the state using it: they queue files in
 * t.picks and watch t.picker.
 */
function setup() {
  const t = stageTab("SweepPage");
  const controller = t.scope.put(new SweepController(t.picker));
  const state = new SweepAddPageState(t.scope, t.nav);
  return { ...t, controller, state };
}
type T = ReturnType<typeof setup>;

/**
 * An array gives the file's bytes, a number gives its length in zero bytes: photo([9]) is one byte
 * of value 9, photo(9) is nine zeros. The two branches look alike, but each picks a different
 * Uint8Array constructor.
 */
const photo = (bytes: number[] | number, name = "p.jpg") =>
  new File([typeof bytes === "number" ? new Uint8Array(bytes) : new Uint8Array(bytes)], name, {
    type: "image/jpeg",
  });
const base64 = (bytes: number[]) => Buffer.from(bytes).toString("base64");

const picked = (t: T) => t.state.picker.pick({ recordId: "4", partNumber: "BU-7710-2" });

/** Saves and waits for the result alert. */
async function saveAndWait(t: T) {
  t.state.save();
  // Checked before any await: the busy sign has to be up as soon as save returns.
  expect(t.busyShown()).toBe(true);
  return t.waitForAlert();
}

describe("saving", () => {
  it("without a part: the missing-input alert and nothing sent, whatever else is filled", async () => {
    const t = setup();
    const forms = addEndpoint();
    t.state.rubber.changeCheck(true);
    t.state.rubber.setTimeText("45");
    t.state.save();
    expect(t.alerts()).toEqual([
      expect.objectContaining({
        titleText: "แจ้งเตือน",
        messageText: "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล",
        okColor: colors.green,
      }),
    ]);
    expect(t.busyShown()).toBe(false);
    t.alerts()[0].onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
    expect(forms).toEqual([]);
  });

  it("a part alone sends part_id and ts_name; typing after the pick keeps the picked part", async () => {
    const t = setup();
    const forms = addEndpoint();
    picked(t);
    t.state.picker.setText("EM-55");
    await saveAndWait(t);
    expect(forms).toEqual([
      [
        ["part_id", "4"],
        ["ts_name", "สมชาย ใจดี"],
      ],
    ]);
  });

  it("sends the four photos in their keys and the times the boxes show", async () => {
    const t = setup();
    const forms = addEndpoint();
    picked(t);
    const { rubber, booch } = t.state;
    rubber.changeCheck(true);
    booch.changeCheck(true);
    // Files are handed out in the order queued, so this order must match the four picks below. The
    // last one splits into the six-bit values 62, 63, 62, 63, which is +/+/ and shows that the
    // standard Base64 alphabet survives the form post.
    t.picks.push(photo([1, 2, 3]), photo([0xfb, 0xff]), photo([9]), photo([0xfb, 0xff, 0xbf]));
    await rubber.before.pick("camera");
    await rubber.after.pick("gallery");
    await booch.before.pick("gallery");
    await booch.after.pick("camera");
    rubber.setTimeText("45");
    booch.setTimeText("0");
    await saveAndWait(t);
    // Pairs are compared in order, and a time of 0 goes out as "0" instead of counting as empty.
    expect(forms).toEqual([
      [
        ["part_id", "4"],
        ["ts_name", "สมชาย ใจดี"],
        ["pic1", "AQID"],
        ["pic2", base64([0xfb, 0xff])],
        ["pic3", base64([9])],
        ["pic4", "+/+/"],
        ["time_booch", "0"],
        ["time_rubber", "45"],
      ],
    ]);
  });

  it.each<[string, (t: T) => void]>([
    [
      "12 typed and the box cleared",
      (t) => (t.state.rubber.setTimeText("12"), t.state.rubber.setTimeText("")),
    ],
    [
      "the section unticked by its heading",
      (t) => (t.state.rubber.setTimeText("12"), t.state.rubber.tapTitle()),
    ],
    [
      "the section unticked by its check box",
      (t) => (t.state.rubber.setTimeText("12"), t.state.rubber.changeCheck(false)),
    ],
    [
      "a box typed in while ticked, then re-ticked by the box",
      (t) => (
        t.state.rubber.setTimeText("12"),
        t.state.rubber.changeCheck(false),
        t.state.rubber.changeCheck(true)
      ),
    ],
  ])("no time is sent after %s", async (_name, act) => {
    const t = setup();
    const forms = addEndpoint();
    picked(t);
    t.state.rubber.changeCheck(true);
    act(t);
    await saveAndWait(t);
    // Comparing the keys shows that time_rubber is absent, not sent as an empty text.
    expect(forms[0].map(([key]) => key)).toEqual(["part_id", "ts_name"]);
  });

  it("a heading untick keeps the typed time on screen and drops the section's photos", async () => {
    const t = setup();
    const { booch } = t.state;
    // A tap on the heading toggles: this one ticks the section, the one after the typing unticks
    // it.
    booch.tapTitle();
    expect(booch.checked).toBe(true);
    t.picks.push(photo(3), photo(4));
    await booch.before.pick("gallery");
    await booch.after.pick("gallery");
    booch.setTimeText("30");
    booch.tapTitle();
    expect(booch).toMatchObject({ checked: false, timeText: "30" });
    expect([booch.before.file, booch.after.file]).toEqual([undefined, undefined]);
    // The other section is untouched.
    expect(t.state.rubber.checked).toBe(false);
  });

  it("success: OK empties the form and unticks both sections", async () => {
    const t = setup();
    addEndpoint();
    picked(t);
    t.state.booch.changeCheck(true);
    t.state.booch.setTimeText("25");
    t.picks.push(photo(8));
    await t.state.booch.before.pick("camera");
    const alert = await saveAndWait(t);
    expect(alert).toMatchObject({ messageText: "บันทึกข้อมูลสำเร็จ", okColor: colors.green });
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
    expect(t.state.picker).toMatchObject({ pickedId: undefined, text: "" });
    for (const section of [t.state.rubber, t.state.booch]) {
      expect(section).toMatchObject({ checked: false, timeText: "" });
      expect(section.before.hasPhoto || section.after.hasPhoto).toBe(false);
    }
    // Saving again reaches the missing-input alert, so the part id is gone for the save too, not
    // only from the box.
    t.state.save();
    expect(t.topAlert().messageText).toBe("กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล");
  });

  it.each([
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML page", notJson],
    ["a network error", networkError],
  ])("%s: the failure alert, and OK keeps the form for another try", async (_name, answer) => {
    const t = setup();
    const forms = addEndpoint(answer);
    picked(t);
    t.state.rubber.changeCheck(true);
    t.state.rubber.setTimeText("45");
    const alert = await saveAndWait(t);
    expect(alert.messageText).toBe("บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
    expect(t.state.picker).toMatchObject({ pickedId: "4", text: "BU-7710-2" });
    expect(t.state.rubber).toMatchObject({ checked: true, timeText: "45" });
    // One form even after a failure: nothing is resent until the user taps save again.
    expect(forms).toHaveLength(1);
  });

  it("a second tap while the save is in flight sends nothing more", async () => {
    const t = setup();
    const forms = addEndpoint();
    picked(t);
    t.state.save();
    t.state.save();
    await t.waitForAlert();
    expect(forms).toHaveLength(1);
  });
});

describe("photos", () => {
  // The limit of 20,480,000 bytes is itself accepted, and one byte more is refused from either
  // source.
  it.each([
    ["camera", 20_480_000, true],
    ["gallery", 20_480_001, false],
    ["camera", 20_480_001, false],
  ] as const)("%s, %i bytes: accepted %s", async (source, size, accepted) => {
    const t = setup();
    const slot = t.state.rubber.after;
    const before = photo(4, "before.jpg");
    // The small file fills the slot first, so a refused second pick can be seen to leave it in
    // place.
    t.picks.push(before, photo(size, "big.jpg"));
    await slot.pick(source);
    await slot.pick(source);
    expect(t.picker.pickImage).toHaveBeenLastCalledWith(source);
    if (accepted) {
      expect(slot.file?.name).toBe("big.jpg");
      expect(t.alerts()).toEqual([]);
      return;
    }
    expect(slot.file).toBe(before);
    expect(t.alerts()).toEqual([
      expect.objectContaining({ messageText: "ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด", okColor: colors.black }),
    ]);
    t.alerts()[0].onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
  });

  it("a cancelled pick leaves the slot as it was", async () => {
    const t = setup();
    const kept = photo(2);
    // An undefined entry in the queue plays the part of a pick the user cancelled.
    t.picks.push(kept, undefined);
    await t.state.booch.after.pick("gallery");
    await t.state.booch.after.pick("camera");
    expect(t.state.booch.after.file).toBe(kept);
  });
});
