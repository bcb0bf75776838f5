import { describe, expect, it, vi } from "vitest";
import { gate } from "../test/support";
import { QCCardState, type RingLookups } from "./find_qc_card";

/** A record as the decoder leaves it: the server's keys in camel case. */
const record = (fields: Record<string, unknown> = {}) => ({
  recordId: 41,
  partId: 3,
  socketUgh: 1,
  switchDouble: 0,
  switchFire: 1,
  switchControl: undefined,
  cbUgh: 0,
  cbSwitchDouble: 1,
  ughPiston: 0,
  ughDouble: 12,
  socketScrewupcompressStart: 3,
  socketScrewupcompressEnd: 5,
  bushRingTop: "7",
  bushRingBot: "8",
  ...fields,
});

function lookups(names: Record<string, Promise<string | undefined>> = {}): RingLookups {
  return {
    nameOf: vi.fn((id: string) => names[id] ?? Promise.resolve(undefined)),
    search: vi.fn(async () => [{ compositionId: "7", compositionName: "แหวน NBR 40" }]),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("assembly card fill", () => {
  it("sets a flag only from the value 1, and writes every present value, 0 included", () => {
    const card = new QCCardState(lookups());
    card.fill({ data: record({ cbUgh: 2 }) });

    expect(card.flags).toMatchObject({
      socketUgh: true,
      switchDouble: false,
      switchFire: true,
      switchControl: false,
      cbUgh: false,
      cbSwitchDouble: true,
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
    card.fill({});
    card.fill(undefined);
    expect(card.record).toBeUndefined();
    expect(card.flags.socketUgh).toBe(false);
  });

  it("asks no look-up for an empty or missing ring id", () => {
    const rings = lookups();
    const card = new QCCardState(rings);
    card.fill({ data: record({ bushRingTop: "", bushRingBot: undefined }) });
    expect(rings.nameOf).not.toHaveBeenCalled();
  });

  it("writes each ring's name into its own box, whichever answers first", async () => {
    const top = gate();
    const card = new QCCardState(
      lookups({ "7": top.opened.then(() => "แหวน NBR 40"), "8": Promise.resolve("แหวน FKM") }),
    );
    card.fill({ data: record() });
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["", "แหวน FKM"]);
    top.open();
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["แหวน NBR 40", "แหวน FKM"]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["finds no name", () => Promise.resolve(undefined)],
  ])("shows ไม่พบข้อมูล in the upper box when its look-up %s", async (_case, upper) => {
    const card = new QCCardState(lookups({ "7": upper(), "8": Promise.resolve("แหวน FKM") }));
    card.fill({ data: record() });
    await settle();
    expect([card.ringTop, card.ringBot]).toEqual(["ไม่พบข้อมูล", "แหวน FKM"]);
  });

  it("drops a ring name of an earlier pick", async () => {
    const late = gate();
    const card = new QCCardState(lookups({ "7": late.opened.then(() => "แหวนเก่า") }));
    card.fill({ data: record({ bushRingBot: "" }) });
    card.clear();
    card.fill({ data: record({ bushRingTop: "", bushRingBot: "" }) });
    late.open();
    await settle();
    expect(card.ringTop).toBe("");
  });
});

describe("ring type-ahead", () => {
  it("asks nothing for the empty text and offers the rings for a typed one", async () => {
    const rings = lookups();
    const card = new QCCardState(rings);
    expect(await card.ringSuggestions("")).toEqual([]);
    expect(rings.search).not.toHaveBeenCalled();
    expect(await card.ringSuggestions("NBR")).toEqual([
      { compositionId: "7", compositionName: "แหวน NBR 40" },
    ]);
  });
});
