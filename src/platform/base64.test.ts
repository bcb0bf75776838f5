import { Buffer } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { base64ToBytes, blobToBase64Chunks } from "./base64";

type WithToBase64 = { toBase64?: (this: Uint8Array) => string };
const proto = Uint8Array.prototype as WithToBase64;

function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 151 + 7) & 0xff;
  return bytes;
}

async function collect(blob: Blob, chunkBytes: number): Promise<string[]> {
  const chunks: string[] = [];
  await blobToBase64Chunks(blob, (c) => void chunks.push(c), chunkBytes);
  return chunks;
}

const CHUNK = 6;

describe.each([
  ["the FileReader fallback", false],
  ["the native encoder", true],
])("blobToBase64Chunks with %s", (_name, native) => {
  beforeEach(() => {
    if (native) {
      proto.toBase64 = function (this: Uint8Array) {
        return Buffer.from(this).toString("base64");
      };
    }
  });
  afterEach(() => {
    delete proto.toBase64;
  });

  it.each([0, 1, 2, 3, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK + 2])(
    "%i bytes give the padded Base64 of the whole",
    async (size) => {
      const bytes = bytesOf(size);
      const chunks = await collect(new Blob([bytes]), CHUNK);
      expect(chunks.join("")).toBe(Buffer.from(bytes).toString("base64"));
      expect(chunks).toHaveLength(Math.ceil(size / CHUNK));
      // Only the last piece may carry padding.
      chunks.slice(0, -1).forEach((c) => expect(c).toMatch(/^[A-Za-z0-9+/]{8}$/));
    },
  );

  it("yields to the event loop between slices and waits for each piece to be taken", async () => {
    const events: string[] = [];
    await blobToBase64Chunks(
      new Blob([bytesOf(3 * CHUNK)]),
      async (chunk) => {
        events.push(`chunk ${chunk.length}`);
        setTimeout(() => events.push("task"), 0);
        await Promise.resolve();
        events.push("taken");
      },
      CHUNK,
    );
    expect(events).toEqual([
      "chunk 8",
      "taken",
      "task",
      "chunk 8",
      "taken",
      "task",
      "chunk 8",
      "taken",
    ]);
  });

  it("hands each read out in pieces, the screen let run between reads", async () => {
    const events: string[] = [];
    const bytes = bytesOf(2 * CHUNK + 4);
    await blobToBase64Chunks(
      new Blob([bytes]),
      (chunk) => {
        events.push(chunk);
        setTimeout(() => events.push("task"), 0);
      },
      CHUNK,
      3,
    );
    const pieces = events.filter((e) => e !== "task");
    expect(pieces.join("")).toBe(Buffer.from(bytes).toString("base64"));
    expect(pieces.map((p) => p.length)).toEqual([4, 4, 4, 4, 4, 4]);
    // The native encoder hands out a read's pieces at once; the fallback reads each piece.
    if (native)
      expect(events.map((e) => (e === "task" ? e : e.length))).toEqual([
        4,
        4,
        "task",
        "task",
        4,
        4,
        "task",
        "task",
        4,
        4,
      ]);
  });
});

describe("blobToBase64Chunks", () => {
  it.each([0, 4, -3, 4.5])("refuses a slice size of %s bytes", async (chunkBytes) => {
    await expect(blobToBase64Chunks(new Blob(["abc"]), () => {}, chunkBytes)).rejects.toThrow(
      RangeError,
    );
    await expect(blobToBase64Chunks(new Blob(["abc"]), () => {}, 6, chunkBytes)).rejects.toThrow(
      RangeError,
    );
  });
});

describe("base64ToBytes", () => {
  it.each([
    ["", []],
    ["Zg==", [0x66]],
    ["Zm8=", [0x66, 0x6f]],
    ["Zm9v", [0x66, 0x6f, 0x6f]],
    ["Zm9v\nYmFy", [0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72]],
    ["/+8=", [0xff, 0xef]],
  ])("decodes %j", (text, expected) => {
    expect(Array.from(base64ToBytes(text)!)).toEqual(expected);
  });

  it("round-trips arbitrary bytes", () => {
    const bytes = bytesOf(1000);
    expect(base64ToBytes(Buffer.from(bytes).toString("base64"))).toEqual(bytes);
  });

  it.each(["a", "Zm9v!", "@@@@", "ab=c", "Zg===", "<img src=x>"])(
    "gives undefined for %j",
    (text) => {
      expect(base64ToBytes(text)).toBeUndefined();
    },
  );
});
