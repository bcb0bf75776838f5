/*
 * Checks the insert section's rules on the state object alone, without rendering a view. Each case
 * builds a fresh section, drives it through its public methods, and reads back the boxes, ticks
 * and flags or the objects that values and editValues build for sending. Stored records are
 * decoded from JSON first, so the edit cases start from snake_case fields. The insert list sits in
 * a holder that a case can change under a section that already has a choice.
 */
import { describe, expect, it } from "vitest";
import { GlueDetailModel2, type GlueDetailModel2Data } from "../models/glue_detail_model2";
import { decodeModel, rowFromJson } from "../models/json_model";
import { SteelModel2Data } from "../models/steel_model2";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { GlueInsertSection, type SectionVariant } from "./glue_insert_state";
import { PhotoSlot } from "./kit/photo_slot";

/**
 * The id is text here while a record's steel_id is a number, so the label cases depend on
 * insertName comparing with String(id).
 */
const insert = (steel_id: string, steel_name: string) =>
  rowFromJson(SteelModel2Data, { steel_id, steel_name });

function section(variant: SectionVariant, list = [insert("109", "แผ่นยึด"), insert("104", "แผ่นบน")]) {
  const nav = new Navigator(new Registry());
  // Yields no file; the cases that need a photo put one in the slot directly.
  const picker = {
    getImageFromCamera: async () => undefined,
    getImageFromGallery: async () => undefined,
  };
  // The section gets a function that reads this holder, so assigning inserts.list counts from the
  // next read. The holder is a plain object MobX does not track; it works because nothing observes
  // the section here, and unobserved computed getters are worked out anew on each read.
  const inserts = { list };
  const s = new GlueInsertSection(variant, 1, new PhotoSlot(nav, picker), () => inserts.list);
  return { s, inserts };
}

/** A stored record as the server sends it. */
const record = (row: object): GlueDetailModel2Data =>
  decodeModel(JSON.stringify({ data: [row] }), GlueDetailModel2.fromJson)!.data![0];

/**
 * Compared by identity only, so the bytes do not matter.
 */
const photo = new File([new Uint8Array([1, 2, 3])], "p.jpg");

describe("area", () => {
  it("follows the boxes' current texts; the ticks do not enter it", () => {
    const { s } = section("add");
    s.setShape("cylinder", true);
    s.setBox("radius", "5");
    s.setBox("height", "10");
    expect(s.area).toBe("157.00");
    s.setShape("cylinder", false);
    // The unticked cylinder keeps its numbers, and with them its area.
    expect(s.boxes.values).toMatchObject({ radius: "5", height: "10" });
    expect(s.area).toBe("157.00");
    expect(s.values()).toMatchObject({
      shapeCylindrical: "0",
      radius: "5",
      height: "10",
      area: "157.00",
    });
    // "10.5" fails the digits-only test, so the cylinder pair is incomplete and the area falls
    // back to keptArea, which is empty here.
    s.setBox("height", "10.5");
    expect(s.area).toBe("");
    expect(s.values().area).toBe("");
  });

  it("the add-one-insert screen writes the plain number", () => {
    const { s } = section("addOne");
    s.setBox("radius", "1");
    s.setBox("height", "10");
    // 3.14 × 1 × 10 in floating point, written unrounded; the formatted form would show 31.40.
    expect(s.area).toBe("31.400000000000002");
    // No shape is ticked, so radius 1 and height 10 stay in their boxes. Once wide and long are
    // both whole, 3 × 4 takes precedence, and as a BigInt it is written without ".0".
    s.setBox("wide", "3");
    s.setBox("long", "4");
    expect(s.area).toBe("12");
  });

  it("ticking the other shape empties the first one's boxes and the area", () => {
    const { s } = section("add");
    s.setShape("cylinder", true);
    s.setBox("radius", "5");
    s.setBox("height", "10");
    // The cylinder's flag was already "1", so clearing its tick turns it to "0" instead of leaving
    // it empty.
    s.setShape("rectangle", true);
    expect(s.ticks).toMatchObject({ cylinder: false, rectangle: true });
    expect(s.flags).toMatchObject({ cylinder: "0", rectangle: "1" });
    expect(s.boxes.values).toMatchObject({ radius: "", height: "" });
    expect(s.area).toBe("");
  });

  it("a stored area stays until a dimension is tapped; a tap empties that box only", () => {
    const { s } = section("edit");
    // The stored area goes in as kept text without grouping or decimals, hence "753" and not
    // "753.00".
    s.fill(record({ record_id: 1, steel_id: 109, area: 753 }));
    expect(s.area).toBe("753");
    // Height alone gives no area, yet the stored 753 must go, as it no longer describes the boxes.
    s.setBox("height", "10");
    expect(s.area).toBe("");
    // The pair is complete now: 3.14 × 2 × 10 = 62.8, formatted with two decimals.
    s.setBox("radius", "2");
    expect(s.area).toBe("62.80");
    s.tapDimension("radius");
    expect(s.boxes.values).toMatchObject({ radius: "", height: "10" });
    expect(s.area).toBe("");
  });
});

describe("ticks and flags", () => {
  it("a flag is none until its tick first changes, then follows it", () => {
    const { s } = section("add");
    expect(s.values()).toMatchObject({
      black: "",
      grey: "",
      shapeCylindrical: "",
      shapeSquare: "",
    });
    // The rectangle was never touched: clearing it by the cylinder leaves it none.
    s.setShape("cylinder", true);
    expect(s.values()).toMatchObject({ shapeCylindrical: "1", shapeSquare: "" });
    s.setCoat("black", true);
    // Ticking the section changes no coat; unticking it clears both. Black had been set, so its
    // flag becomes "0", while grey was never touched and stays empty.
    s.setTicked(true);
    s.setTicked(false);
    expect(s.values()).toMatchObject({ black: "0", grey: "" });
  });

  it.each<[SectionVariant, string]>([
    ["add", "30"],
    ["edit", ""],
    ["addOne", ""],
  ])("unticking a coat on %s leaves its time as %s", (variant, time) => {
    const { s } = section(variant);
    s.setCoat("black", true);
    s.setBox("time", "30");
    s.setCoat("black", false);
    expect(s.values()).toMatchObject({ black: "0", time });
  });

  it("unticking the section drops the photo, the insert and both coats", () => {
    const { s } = section("add");
    s.setTicked(true);
    s.chooseInsert("104");
    s.photo.file = photo;
    s.setCoat("grey", true);
    // This time outlives the untick below, because setTicked empties a time box only on edit, and
    // then only the black one.
    s.setBox("timegrey", "20");
    s.setTicked(false);
    expect(s.chosen).toBeUndefined();
    expect(s.photo.file).toBeUndefined();
    expect(s.ticks.grey).toBe(false);
    expect(s.values()).toMatchObject({ steelId: "", grey: "0", timegrey: "20" });
    // Off, it offers no insert; the photo still goes in.
    expect(s.offered).toEqual([]);
  });
});

describe("inserts", () => {
  it("only an insert of the current list counts, and a new list without it drops it", () => {
    const { s, inserts } = section("add");
    s.setTicked(true);
    s.chooseInsert("104");
    expect(s.values().steelId).toBe("104");
    // The id is merely hidden while the list lacks it: steelId still holds 104, so the choice
    // returns when the row does.
    inserts.list = [];
    expect(s.chosen).toBeUndefined();
    expect(s.values().steelId).toBe("");
    inserts.list = [insert("104", "แผ่นบน")];
    expect(s.chosen).toBe("104");
    inserts.list = [insert("101", "แกน")];
    // Unlike the hiding above, this clears steelId itself, so a later list with 104 does not bring
    // the choice back.
    s.dropInsertNotListed();
    inserts.list = [insert("104", "แผ่นบน")];
    expect(s.chosen).toBeUndefined();
  });

  it("the add-one-insert screen offers its list without a tick", () => {
    expect(section("addOne").s.offered.map((o) => o.value)).toEqual(["109", "104"]);
    expect(section("add").s.offered).toEqual([]);
  });
});

describe("a stored record (edit)", () => {
  // Puts side by side the values fill treats differently: a zero time against a zero area and
  // thickness, and a wide and long of 120 and 80 that must not reach the boxes.
  const stored = {
    record_id: 204,
    part_id: 3,
    steel_id: 104,
    black: 1,
    grey: 0,
    time: 0,
    timegrey: null,
    shape_cylindrical: 0,
    shape_square: 1,
    wide: 120,
    long: 80,
    area: 0,
    thickness1: 15,
    thickness2: 0,
    steel_pic: "iVBORw0K",
  };

  it("shows its values; an unchanged edit sends them with its own insert", () => {
    const { s } = section("edit");
    s.fill(record(stored));
    expect(s.ticks).toEqual({ black: true, grey: false, cylinder: false, rectangle: true });
    // A stored 0 time shows; a stored 0 area or thickness leaves the box empty.
    expect(s.boxes.values).toMatchObject({
      time: "0",
      timegrey: "",
      wide: "",
      thickness1: "15",
      thickness2: "",
    });
    expect(s.area).toBe("");
    // Paired by its id, not by its position in the list.
    expect(s.label).toBe("104 - แผ่นบน");
    // Grey goes out as "0" although nobody touched it: fill sets all four flags from the record,
    // so none is left empty.
    expect(s.editValues()).toMatchObject({
      recordId: 204,
      steelId: "104",
      black: "1",
      grey: "0",
      time: "0",
      shapeCylindrical: "0",
      shapeSquare: "1",
      area: "",
      steelPic: "iVBORw0K",
    });
  });

  it("a record without an insert takes the chosen one; a missing name is no text", () => {
    const { s } = section("edit");
    s.fill(record({ record_id: 209, steel_id: null }));
    expect(s.label).toBe("");
    expect(s.showsChoiceList).toBe(true);
    s.chooseInsert("109");
    expect(s.editValues()?.steelId).toBe("109");

    // With no list to give a name, the label is the bare id without a dash. The choice list stays
    // hidden, as the record has an insert of its own even though the list lacks it.
    const other = section("edit", []).s;
    other.fill(record({ record_id: 205, steel_id: 108 }));
    expect(other.label).toBe("108");
    expect(other.showsChoiceList).toBe(false);
  });

  it("a photo picked over the stored one is the one shown and sent, until it is dropped", () => {
    const { s } = section("edit");
    s.fill(record(stored));
    s.setTicked(false);
    s.photo.file = photo;
    s.setTicked(true);
    expect(s.photo.value).toBe(photo);
    expect(s.editValues()?.steelPic).toBe(photo);
    // Unticking removes the picked file only, so the slot's value falls back to the stored
    // picture.
    s.setTicked(false);
    expect(s.photo.value).toBe("iVBORw0K");
    expect(s.editValues()?.steelPic).toBe("iVBORw0K");
  });

  it("unticking section 1 empties the black time only; a reset forgets the record", () => {
    const { s } = section("edit");
    s.fill(record({ ...stored, grey: 1, time: 30, timegrey: 25 }));
    s.photo.file = photo;
    // The coats are cleared without going through setCoat, which on edit would have emptied the
    // grey time as well.
    s.setTicked(false);
    expect(s.boxes.values).toMatchObject({ time: "", timegrey: "25" });
    expect(s.flags).toMatchObject({ black: "0", grey: "0" });
    expect(s.photo.file).toBeUndefined();
    expect(s.photo.stored).toBe("iVBORw0K");
    // Goes further than unticking: flags return to empty instead of "0", and the stored picture
    // goes too. Without a record there is no id to send, so editValues gives undefined.
    s.reset();
    expect(s.record).toBeUndefined();
    expect(s.editValues()).toBeUndefined();
    expect(s.photo.hasPhoto).toBe(false);
    expect(s.values()).toMatchObject({ black: "", time: "", area: "" });
  });
});
