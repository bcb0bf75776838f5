/*
 * Checks how the assembly card takes in an answer and how its ring look-ups settle, with decoded
 * JSON as input and mocked look-ups behind the card. Gates hold a name back until the test opens
 * them, which fixes the order in which names arrive. The tests then await settle, since fill
 * starts its look-ups without returning a promise to wait on.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeModel } from "../models/json_model";
import { FindQCModel } from "../models/find_qc_model";
import { gate } from "../test/support";
import { QCCardState, type RingLookups } from "./find_qc_card";

/** An assembly answer as the work search decodes it. */
const answer = (fields: Record<string, unknown> = {}) =>
  decodeModel(
    JSON.stringify({
      success: true,
      data: {
        record_id: 41,
        part_id: 3,
        socket_ugh: 1,
        switch_double: 0,
        switch_fire: 1,
        switch_control: null,
        cb_ugh: 0,
        cb_switch_double: 1,
        ugh_piston: 0,
        ugh_double: 12,
        socket_screwupcompress_start: 3,
        socket_screwupcompress_end: 5,
        bush_ring_top: "7",
        bush_ring_bot: "8",
        ...fields,
      },
    }),
    FindQCModel.fromJson,
  );

/**
 * An id with no entry in names resolves to undefined, which the card treats as a ring without a
 * name.
 */
function lookups(names: Record<string, Promise<string | undefined>> = {}): RingLookups {
  return {
    nameOf: vi.fn((id: string) => names[id] ?? Promise.resolve(undefined)),
    search: vi.fn(async () => [{ compositionId: "7", compositionName: "แหวน NBR 40" }]),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a released name has reached
 * the card by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("assembly card fill", () => {
  it("sets a flag only from the value 1, and writes every present value, 0 included", () => {
    const card = new QCCardState(lookups());
    // The 2 replaces the 0 of the base answer, to show that a flag needs exactly 1 and not just a
    // value other than 0.
    card.fill(answer({ cb_ugh: 2 }));

    expect(card.flags).toMatchObject({
      socket_ugh: true,
      switch_double: false,
      switch_fire: true,
      switch_control: false,
      cb_ugh: false,
      cb_switch_double: true,
    });
    expect(card.boxes.values).toMatchObject({
      ugh_piston: "0",
      ugh_double: "12",
      socket_screwupcompress_start: "3",
      socket_screwupcompress_end: "5",
      cb_ugh_piston: "",
    });
  });

  it("an answer without a record changes nothing and shows no card", () => {
    const card = new QCCardState(lookups());
    card.fill(decodeModel('{"success":false}', FindQCModel.fromJson));
    card.fill(undefined);
    expect(card.record).toBeUndefined();
    expect(card.flags.socket_ugh).toBe(false);
  });

  it("asks no look-up for an empty or missing ring id", () => {
    const rings = lookups();
    const card = new QCCardState(rings);
    // The two ids test different paths: lookUp itself stops the empty text, while null has to
    // reach it as undefined, because it doesn't test for null.
    card.fill(answer({ bush_ring_top: "", bush_ring_bot: null }));
    expect(rings.nameOf).not.toHaveBeenCalled();
  });

  it("writes each ring's name into its own box, whichever answers first", async () => {
    const top = gate();
    const card = new QCCardState(
      lookups({ "7": top.opened.then(() => "แหวน NBR 40"), "8": Promise.resolve("แหวน FKM") }),
    );
    card.fill(answer());
    await settle();
    // The upper look-up is still pending here, so its box is empty and doesn't yet show the
    // not-found text.
    expect([card.ringTop, card.ringBot]).toEqual(["", "แหวน FKM"]);
    top.open();
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["แหวน NBR 40", "แหวน FKM"]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["finds no name", () => Promise.resolve(undefined)],
  ])("shows ไม่พบข้อมูล in the upper box when its look-up %s", async (_case, upper) => {
    // The table holds functions, so a rejected promise is made only here and fill attaches its
    // handler in the same run; one made with the table would count as an unhandled rejection.
    const card = new QCCardState(lookups({ "7": upper(), "8": Promise.resolve("แหวน FKM") }));
    card.fill(answer());
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["ไม่พบข้อมูล", "แหวน FKM"]);
  });

  it("a late name leaves a box the worker typed or picked in; the next fill writes it again", async () => {
    const top = gate();
    const bot = gate();
    const card = new QCCardState(
      lookups({
        "7": top.opened.then(() => "แหวน NBR 40"),
        "8": bot.opened.then(() => "แหวน FKM"),
      }),
    );
    card.fill(answer());
    card.setRing("top", "แหวน EP");
    // Emptying a box counts as typing too, so the late name must not refill it.
    card.setRing("bot", "");
    top.open();
    bot.open();
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["แหวน EP", ""]);
    // This fill resets the touched marks, and both gates are already open, so the names go in over
    // the worker's text.
    card.fill(answer());
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["แหวน NBR 40", "แหวน FKM"]);
  });

  it("drops a ring name of an earlier pick", async () => {
    const late = gate();
    const card = new QCCardState(lookups({ "7": late.opened.then(() => "แหวนเก่า") }));
    card.fill(answer({ bush_ring_bot: "" }));
    // The first fill gave its look-up the number 1; this clear moves the counter to 2 and the next
    // fill to 3, so the late name no longer matches.
    card.clear();
    card.fill(answer({ bush_ring_top: "", bush_ring_bot: "" }));
    late.open();
    await settle();
    expect(card.ringTop).toBe("");
  });
});

describe("ring type-ahead", () => {
  it("asks nothing for the empty text and offers the rings for a typed one", async () => {
    const rings = lookups();
    const card = new QCCardState(rings);
    // The result alone wouldn't prove that no request went out, hence the check on the mock that
    // follows.
    expect(await card.ringSuggestions("")).toEqual([]);
    expect(rings.search).not.toHaveBeenCalled();
    expect(await card.ringSuggestions("NBR")).toEqual([
      { compositionId: "7", compositionName: "แหวน NBR 40" },
    ]);
  });
});
