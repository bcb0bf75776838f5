/*
 * Checks how GlueCardState turns glue answers into insert slots, without drawing the card. The
 * cases set the first answer's rule against an insert's own answer, then cover the pairing of rows
 * with inserts and what a failed or short answer leaves in place.
 */
import { describe, expect, it } from "vitest";
import { GlueCardState, type GlueRow } from "./find_glue_card";

/**
 * Only the cylinder is set, yet wide and long carry values, so a case can tell whether the shape
 * decides what is written. The zeros in time, area and thickness1 exercise three different rules.
 */
const cylinder: GlueRow = {
  steelId: 11,
  black: 1,
  grey: 0,
  time: 0,
  timegrey: 25,
  shapeCylindrical: 1,
  radius: 5,
  height: 10,
  shapeSquare: 0,
  wide: 40,
  long: 30,
  area: 0,
  thickness1: 0,
  thickness2: 15,
  steelPic: "QUJD",
};

const answer = (...rows: GlueRow[]) => ({ data: rows });

describe("glue card", () => {
  it("is absent before insert 1 has a steel id, and after an answer without rows", () => {
    const card = new GlueCardState();
    expect(card.shown).toBe(false);
    card.fillGlue(answer());
    card.fillGlue(undefined);
    expect(card.shown).toBe(false);
  });

  it("first answer: sizes only for a shape that is set, area 0 kept, no grey time", () => {
    const card = new GlueCardState();
    // Marks two boxes beforehand, so that a box the fill skips can be told from one it empties.
    card.inserts[0].boxes.fill({ area: "stale", timegrey: "stale" });
    card.fillGlue(answer(cylinder, { ...cylinder, steelId: 12, shapeCylindrical: 0 }));

    const [one, two] = card.inserts;
    expect(card.shown).toBe(true);
    expect([one.steelId, one.black, one.grey, one.cylinder, one.square]).toEqual([
      11,
      true,
      false,
      true,
      false,
    ]);
    expect(one.boxes.values).toEqual({
      time: "0",
      timegrey: "stale",
      radius: "5",
      height: "10",
      wide: "",
      long: "",
      area: "stale",
      thickness1: "",
      thickness2: "15",
    });
    expect(two.boxes.values).toMatchObject({ radius: "", height: "" });
  });

  it("an insert's own answer writes every value, the grey time too; 0 empties a size", () => {
    const card = new GlueCardState();
    card.fillGlue(answer(cylinder));
    card.fillGlueInsert(1, answer({ ...cylinder, shapeCylindrical: 0, area: 0, radius: 0 }));

    expect(card.inserts[0].boxes.values).toEqual({
      time: "0",
      timegrey: "25",
      radius: "",
      height: "10",
      wide: "40",
      long: "30",
      area: "",
      thickness1: "",
      thickness2: "15",
    });
    expect(card.inserts[0].cylinder).toBe(false);
  });

  it("pairs row k-1 with insert k; an insert without its row is left as it is", () => {
    const card = new GlueCardState();
    // Only the fourth row is black, so a slot filled from a neighbouring row would show in the
    // ticks as well as in the ids.
    const rows = [1, 2, 3, 4].map((k) => ({ steelId: 10 + k, black: k === 4 ? 1 : 0 }));
    card.fillGlue(answer(...rows));
    for (const k of [1, 2, 3, 4]) card.fillGlueInsert(k, answer(...rows));
    expect(card.inserts.map((i) => i.steelId)).toEqual([11, 12, 13, 14]);
    expect(card.inserts.map((i) => i.black)).toEqual([false, false, false, true]);

    // A one-row answer has nothing at index 2, so insert 3 keeps 13.
    card.fillGlueInsert(3, answer(rows[0]));
    expect(card.inserts[2].steelId).toBe(13);
  });

  it("takes the pictures and shape rows from the latest answer; a failed one keeps them", () => {
    const card = new GlueCardState();
    card.fillGlue(answer(cylinder));
    // A failed read must not replace the rows that the first answer left.
    card.fillGlueInsert(2, undefined);
    expect(card.rows).toEqual([cylinder]);

    card.clear();
    expect([card.shown, card.rows, card.inserts[0].boxes.values.radius]).toEqual([
      false,
      undefined,
      "",
    ]);
  });
});
