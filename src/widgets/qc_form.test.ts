/*
 * Drives a QcForm through its own setters, `fill` and `reset`, and compares what it would send
 * with a map of empty texts plus the expected differences. Loaded records pass through the JSON
 * decoder first, so the form gets model data and not a hand-made object. Picked files come from a
 * queue that a test fills beforehand. A new form is built per case, so no ticks, texts or photos
 * carry over.
 */
import { describe, expect, it } from "vitest";
import {
  QC_NUMBER_KEYS,
  QC_PHOTO_KEYS,
  QC_SECTION_KEYS,
  type QcFlagKey,
  type QcMeasureSection,
  type QcNumberKey,
  type QcSectionKey,
} from "../constants/qc_record";
import { decodeModel } from "../models/json_model";
import { QCDetailModel2 } from "../models/qc_detail_page2";
import { stageTab } from "../test/support";
import { QcForm } from "./qc_form";

/**
 * Builds a form on a stage tab and returns the tab's helpers beside it. Camera and gallery take
 * from the front of the same `picks` queue, so files are queued in the order of the picks whatever
 * the source. An empty queue gives undefined, which stands for a cancelled pick.
 */
function newForm() {
  const t = stageTab("QCAssemblePage");
  const source = {
    getImageFromCamera: async () => t.picks.shift(),
    getImageFromGallery: async () => t.picks.shift(),
  };
  return { ...t, form: new QcForm(t.nav, source) };
}

/**
 * The expected texts of an untouched form, one empty text per section key. Spreading differences
 * over it makes a comparison cover the whole form, so a change to an unrelated key fails the test
 * too.
 */
const blank = Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, ""])) as Record<
  QcSectionKey,
  string
>;

/**
 * One action on the form. The first element selects the action and also fixes the type of the key
 * after it, so a switch key can't be given to "type".
 */
type Step =
  | ["tick" | "untick", QcMeasureSection]
  | ["type", QcNumberKey, string]
  | ["tap", QcNumberKey]
  | ["on" | "off", QcFlagKey];

/**
 * Applies the steps in order through the form's public setters, so the rule that an unticked
 * section ignores input holds here as well. Order matters: a "type" placed before its section's
 * "tick" is lost.
 */
function run(form: QcForm, steps: Step[]) {
  for (const step of steps) {
    switch (step[0]) {
      case "tick":
      case "untick":
        form.setTicked(step[1], step[0] === "tick");
        break;
      case "type":
        form.setValue(step[1], step[2]);
        break;
      case "tap":
        form.tapValue(step[1]);
        break;
      case "on":
      case "off":
        form.setSwitch(step[1], step[0] === "on");
        break;
    }
  }
}

describe("the measurement sections", () => {
  // A row holds the case name, the steps and only the keys whose text differs from empty. A flag
  // left out must therefore be "", never touched, while "0" means it was ticked or switched off.
  it.each<[string, Step[], Partial<Record<QcSectionKey, string>>]>([
    ["an untouched form sends every key as the empty text", [], {}],
    [
      "socket bearing ticked, 12 and 15 typed in its first row",
      [
        ["tick", "socket1"],
        ["type", "socket_up_start", "12"],
        ["type", "socket_up_end", "15"],
      ],
      { socket_bearing: "1", socket_up_start: "12", socket_up_end: "15" },
    ],
    ["typing into an unticked section changes nothing", [["type", "socket_up_start", "12"]], {}],
    [
      "ticked, typed, unticked: flag 0 and the values emptied",
      [
        ["tick", "cb1"],
        ["type", "cb_bearing_up_start", "10"],
        ["type", "cb_bearingdown_end", "5"],
        ["untick", "cb1"],
      ],
      { cb_bearing: "0" },
    ],
    [
      "ticked again after an untick: flag 1, the fields stay empty",
      [
        ["tick", "socket1"],
        ["type", "socket_now_end", "20"],
        ["untick", "socket1"],
        ["tick", "socket1"],
      ],
      { socket_bearing: "1" },
    ],
    [
      "a tap on a filled field empties it",
      [
        ["tick", "socket2"],
        ["type", "socket_screwup_start", "8"],
        ["tap", "socket_screwup_start"],
      ],
      { socket_screw: "1" },
    ],
    [
      "a tap while typing empties again; what follows is kept",
      [
        ["tick", "socket2"],
        ["type", "socket_screwup_end", "9"],
        ["tap", "socket_screwup_end"],
        ["type", "socket_screwup_end", "7"],
      ],
      { socket_screw: "1", socket_screwup_end: "7" },
    ],
    [
      "typed digits deleted again leave the empty text",
      [
        ["tick", "cb1"],
        ["type", "cb_bearing_now_start", "12"],
        ["type", "cb_bearing_now_start", ""],
      ],
      { cb_bearing: "1" },
    ],
    [
      "a decimal, a negative number and a word are kept as typed",
      [
        ["tick", "socket1"],
        ["type", "socket_compress_start", "40.5"],
        ["type", "socket_compress_end", "-2"],
        ["type", "socket_down_start", "ห้า "],
      ],
      {
        socket_bearing: "1",
        socket_compress_start: "40.5",
        socket_compress_end: "-2",
        socket_down_start: "ห้า ",
      },
    ],
    [
      "the screw section's press row feeds two keys of its own",
      [
        ["tick", "socket2"],
        ["type", "socket_screwupcompress_start", "3"],
        ["type", "socket_screwupcompress_end", "5"],
      ],
      { socket_screw: "1", socket_screwupcompress_start: "3", socket_screwupcompress_end: "5" },
    ],
    [
      "a start above its end is accepted",
      [
        ["tick", "socket1"],
        ["type", "socket_up_start", "30"],
        ["type", "socket_up_end", "10"],
      ],
      { socket_bearing: "1", socket_up_start: "30", socket_up_end: "10" },
    ],
    [
      "arc unit: switched on and typed, then unticked: flag and switches 0, values emptied",
      [
        ["tick", "socket3"],
        ["type", "ugh_double", "2"],
        ["on", "switch_double"],
        ["on", "switch_control"],
        ["untick", "socket3"],
      ],
      { socket_ugh: "0", switch_double: "0", switch_fire: "0", switch_control: "0" },
    ],
    [
      "arc unit ticked again after an untick: the switches stay off",
      [
        ["tick", "cb2"],
        ["on", "cb_switch_fire"],
        ["untick", "cb2"],
        ["tick", "cb2"],
      ],
      { cb_ugh: "1", cb_switch_double: "0", cb_switch_fire: "0", cb_switch_control: "0" },
    ],
    [
      "a switch of an unticked section does nothing",
      [
        ["on", "switch_fire"],
        ["type", "ugh_piston", "4"],
      ],
      {},
    ],
    [
      "a switch turned on and off again sends 0",
      [
        ["tick", "socket3"],
        ["on", "switch_fire"],
        ["off", "switch_fire"],
        ["on", "switch_double"],
      ],
      { socket_ugh: "1", switch_fire: "0", switch_double: "1" },
    ],
    [
      "ticking one arc unit changes nothing in the other",
      [
        ["tick", "cb2"],
        ["type", "cb_ugh_setfire", "6"],
        ["on", "cb_switch_control"],
      ],
      { cb_ugh: "1", cb_ugh_setfire: "6", cb_switch_control: "1" },
    ],
  ])("%s", (_, steps, sends) => {
    const { form } = newForm();
    run(form, steps);
    // Later keys win in the spread. For the unticked "cb1" case `cb_bearing` becomes "0", while
    // `cb_bearing_up_start`, typed as "10", must be back at the "" that `blank` gives it.
    expect(form.texts()).toEqual({ ...blank, ...sends });
    // What is sent is what the fields show.
    for (const key of QC_NUMBER_KEYS) expect(form.values.values[key]).toBe(form.texts()[key]);
  });

  it("a section's fields and switches take input only while its box is ticked", () => {
    const { form } = newForm();
    expect(form.isEnabled("socket3")).toBe(false);
    form.setTicked("socket3", true);
    // `socket_ugh` is the check box flag of "socket3", so ticking the section turns that flag on;
    // the other arc unit, "cb2", stays disabled.
    expect([form.isEnabled("socket3"), form.isEnabled("cb2"), form.isOn("socket_ugh")]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

/** A record as the controller decodes it. */
function record(data: Record<string, unknown>) {
  // Keys in `data` are spread last, so a test can add to the two ids or replace them. Going
  // through JSON text keeps a null as null.
  const answer = { success: true, data: { record_id: 201, part_id: 3, ...data } };
  // The assertions assume that the decode succeeds and holds data; a test that needs a failed
  // answer can't use this helper.
  return decodeModel(JSON.stringify(answer), QCDetailModel2.fromJson)!.data!;
}

describe("filling a loaded record", () => {
  it("ticks what is 1, shows values that are neither 0 nor absent, and clears nothing", () => {
    const { form } = newForm();
    // Set before the fill on purpose: the record names neither key of "socket2", so both must
    // survive, which shows that `fill` adds to the form and doesn't start from an empty one.
    form.setTicked("socket2", true);
    form.setValue("socket_screwnow_end", "11");
    form.fill(
      record({
        socket_bearing: 1,
        socket_up_start: 12,
        socket_up_end: 0,
        socket_ugh: 0,
        switch_double: 1,
        ugh_firein: 3,
        cb_bearing: 0,
        cb_ugh: null,
      }),
    );
    // `fill` writes a flag only for 1, so the stored 0 of `cb_bearing` and `socket_ugh` and the
    // null of `cb_ugh` stay "" and don't become "0". The zero in `socket_up_end` likewise leaves
    // its field empty, while `switch_double` turns on although its section is unticked.
    expect(form.texts()).toEqual({
      ...blank,
      socket_bearing: "1",
      socket_up_start: "12",
      socket_screw: "1",
      socket_screwnow_end: "11",
      switch_double: "1",
      ugh_firein: "3",
    });
  });

  it("a switch on in an unticked section shows on, dimmed, and takes no tap; its values neither", () => {
    const { form } = newForm();
    // `fill` sets flags and values without asking whether the section is enabled, which is how a
    // switch can be on under an unticked box. The three setters called below do ask, and return
    // without a change.
    form.fill(record({ socket_ugh: 0, switch_fire: 1, ugh_setfire: 7 }));
    expect(form.isOn("switch_fire")).toBe(true);
    expect(form.isEnabled("socket3")).toBe(false);
    form.setSwitch("switch_fire", false);
    form.tapValue("ugh_setfire");
    form.setValue("ugh_setfire", "1");
    expect(form.texts()).toMatchObject({ switch_fire: "1", ugh_setfire: "7", socket_ugh: "" });
  });

  it("every flag and measurement 0 leaves every box off and every field empty", () => {
    const { form } = newForm();
    // The section keys include both rings, so the record below replaces their zeros with an empty
    // text and a null. `fill` doesn't read ring keys, and their ids stay unset.
    const zeros = Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, 0]));
    form.fill(record({ ...zeros, bush_ring_top: "", bush_ring_bot: null }));
    expect(form.texts()).toEqual(blank);
  });

  it("stored photos go back as they came; an empty one is no photo", () => {
    const { form } = newForm();
    form.fill(record({ en_pic1: "QUJD", en_pic2: "", bush_pic3: "REVG" }));
    expect(form.photoValues()).toEqual({ en_pic1: "QUJD", bush_pic3: "REVG" });
    // `files` gives only photos picked on this form, for an add; stored ones appear in
    // `photoValues` alone, for an edit.
    expect(form.files()).toEqual({});
    // Clearing a slot drops its stored photo as well, so the key disappears from what an edit
    // sends.
    form.photos.en_pic1.clear();
    expect(form.photoValues()).toEqual({ bush_pic3: "REVG" });
  });
});

describe("the bush rings", () => {
  it("a pick sets the text and the id; typing or clearing afterwards keeps the id", () => {
    const { form } = newForm();
    form.pickRing("bush_ring_top", { compositionId: "11", compositionName: "แหวนเหล็กบน" });
    expect([form.ringTexts.values.bush_ring_top, form.texts().bush_ring_top]).toEqual([
      "แหวนเหล็กบน",
      "11",
    ]);
    // Typing changes only the shown text. The id sent comes from the last picked row, so it is
    // still "11" after the field has been overwritten and then emptied.
    form.setRingText("bush_ring_top", "อื่น");
    form.setRingText("bush_ring_top", "");
    expect(form.texts()).toMatchObject({ bush_ring_top: "11", bush_ring_bot: "" });
  });

  it.each<[string, (form: QcForm) => void, string]>([
    ["nothing", () => undefined, "แหวนเก็บไว้"],
    [
      "a pick",
      (f) => f.pickRing("bush_ring_bot", { compositionId: "21", compositionName: "แหวนล่าง" }),
      "แหวนล่าง",
    ],
    ["typing", (f) => f.setRingText("bush_ring_bot", "แหวน"), "แหวน"],
    ["typing that empties it", (f) => f.setRingText("bush_ring_bot", ""), ""],
  ])("a stored ring's late name after %s in the field", (_, touch, shown) => {
    // The touch comes before the stored name, as when the name's answer arrives late. The top ring
    // is left alone in all four cases and must take its stored name, so a touch on one ring
    // doesn't block the other. The emptied field must stay empty: having been typed in counts, not
    // whether text remains.
    const { form } = newForm();
    touch(form);
    form.showStoredRing("bush_ring_bot", "แหวนเก็บไว้");
    form.showStoredRing("bush_ring_top", "แหวนบนเก็บไว้");
    expect(form.ringTexts.values).toEqual({ bush_ring_top: "แหวนบนเก็บไว้", bush_ring_bot: shown });
    // After a reset (a new pick) the stored name shows again.
    form.reset();
    // `reset` also forgets that the field was touched; otherwise the next record's ring name would
    // be held back.
    form.showStoredRing("bush_ring_bot", "แหวนเก็บไว้");
    expect(form.ringTexts.values.bush_ring_bot).toBe("แหวนเก็บไว้");
  });
});

describe("photos", () => {
  it("a slot keeps a picked file; one above the limit is refused with the size alert", async () => {
    const t = newForm();
    // The two sizes sit on either side of the limit: exactly 20,480,000 bytes is accepted and one
    // byte more is refused.
    t.picks.push(file(20_480_000), file(20_480_001));
    await t.form.photos.en_pic2.pick("gallery");
    expect(t.alerts()).toHaveLength(0);
    await t.form.photos.en_pic2.pick("camera");
    expect(t.alerts().map((a) => a.messageText)).toEqual(["ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด"]);
    // Still the size from the first pick, so the refused file didn't replace or empty the slot.
    expect(t.form.photos.en_pic2.file?.size).toBe(20_480_000);
    // Closing the alert brings the count back to 0, so the check after the next pick would notice
    // a new one.
    t.alerts()[0].onOk();
    // A cancelled pick keeps the slot and raises no alert.
    await t.form.photos.en_pic2.pick("gallery");
    // Both queued files are used up, so this pick got undefined.
    expect(t.alerts()).toHaveLength(0);
    expect(Object.keys(t.form.files())).toEqual(["en_pic2"]);
  });
});

it("reset empties every section, both rings and all six photos", async () => {
  const t = newForm();
  const { form } = t;
  run(form, [
    ["tick", "socket1"],
    ["type", "socket_up_start", "1"],
    ["tick", "cb2"],
    ["on", "cb_switch_double"],
  ]);
  form.pickRing("bush_ring_top", { compositionId: "11", compositionName: "แหวน" });
  form.setRingText("bush_ring_bot", "พิมพ์ค้าง");
  // One file is queued and awaited per slot, so each pick takes the file meant for it.
  for (const key of QC_PHOTO_KEYS) {
    t.picks.push(file(3));
    await form.photos[key].pick("gallery");
  }
  // The order is part of the check: `files` walks the photo keys in their fixed order.
  expect(Object.keys(form.files())).toEqual(QC_PHOTO_KEYS);

  form.reset();
  // Covers the ring ids too: the "11" picked above must be gone, not only its name.
  expect(form.texts()).toEqual(blank);
  expect(form.ringTexts.values).toEqual({ bush_ring_top: "", bush_ring_bot: "" });
  expect(form.files()).toEqual({});
  expect([form.isOn("socket_bearing"), form.isOn("cb_switch_double")]).toEqual([false, false]);
});

/**
 * Makes a file of exactly `size` bytes. The content is only zeros, which is enough because these
 * tests look at size and presence and never draw the picture.
 */
function file(size: number) {
  return new File([new Uint8Array(size)], "p.jpg", { type: "image/jpeg" });
}
