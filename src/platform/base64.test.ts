/*
 * Checks the form-escaped Base64 encoder, its chunked variant for blobs and the decoder. Node's
 * Buffer serves as the independent reference: formText escapes its output the way a form body
 * needs, and collect joins the chunked encoder's callback to that comparison. Small slices keep
 * the chunk borders easy to reach.
 */
import { Buffer } from "node:buffer";
import { describe, expect, it } from "vitest";
import { base64ToBytes, blobToFormBase64Chunks, formBase64 } from "./base64";

function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // 151 is odd, so the sequence runs through all 256 byte values before repeating; it starts 7,
  // 158.
  for (let i = 0; i < size; i++) bytes[i] = (i * 151 + 7) & 0xff;
  return bytes;
}

/** Standard padded Base64 as a form body carries it. */
const formText = (bytes: Uint8Array) =>
  encodeURIComponent(Buffer.from(bytes).toString("base64")).replace(/=/g, "%3D");
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

async function collect(blob: Blob, chunkBytes: number): Promise<string[]> {
  const chunks: string[] = [];
  await blobToFormBase64Chunks(blob, (c) => void chunks.push(text(c)), chunkBytes);
  return chunks;
}

/**
 * Two groups of three bytes, so a full slice becomes 8 Base64 characters without padding.
 */
const CHUNK = 6;

describe("formBase64", () => {
  it.each([
    ["", []],
    ["Zg%3D%3D", [0x66]],
    ["Zm8%3D", [0x66, 0x6f]],
    ["Zm9v", [0x66, 0x6f, 0x6f]],
    ["%2B%2F%2B%2FABA%3D", [0xfb, 0xff, 0xbf, 0x00, 0x10]],
  ])("gives %j", (expected, bytes) => {
    expect(text(formBase64(new Uint8Array(bytes)))).toBe(expected);
  });

  it("matches the standard encoder, escaped, for every byte value and length", () => {
    const all = new Uint8Array(256 * 3);
    for (let i = 0; i < all.length; i++) all[i] = (i * 7) & 0xff;
    // The lengths cover each remainder of division by 3, and so both paddings: 255 leaves 0, 256
    // leaves 1 and 2 leaves 2.
    for (const size of [1, 2, 3, 255, 256, all.length])
      expect(text(formBase64(all.subarray(0, size)))).toBe(formText(all.subarray(0, size)));
  });
});

describe("blobToFormBase64Chunks", () => {
  it.each([0, 1, 2, 3, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK + 2])(
    "%i bytes give the escaped padded Base64 of the whole",
    async (size) => {
      const bytes = bytesOf(size);
      const chunks = await collect(new Blob([bytes]), CHUNK);
      expect(chunks.join("")).toBe(formText(bytes));
      // 20 bytes give 4 pieces, the last from 2 bytes; an empty blob gives none.
      expect(chunks).toHaveLength(Math.ceil(size / CHUNK));
      // Only the last piece may carry padding.
      chunks.slice(0, -1).forEach((c) => expect(c).not.toContain("%3D"));
    },
  );

  it("yields to the event loop between slices and waits for each piece to be taken", async () => {
    const events: string[] = [];
    await blobToFormBase64Chunks(
      new Blob([new Uint8Array(3 * CHUNK)]),
      async (chunk) => {
        events.push(`chunk ${chunk.length}`);
        // This timer is queued before the encoder's own pause, so it must run before the next
        // chunk. After the last chunk there is no pause, and the list is compared before that
        // timer fires.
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

  // 4 is positive but no multiple of 3, which would put padding in the middle of the joined text.
  // The function is async, so the error arrives as a rejection.
  it.each([0, 4, -3, 4.5])("refuses a slice size of %s bytes", async (chunkBytes) => {
    await expect(blobToFormBase64Chunks(new Blob(["abc"]), () => {}, chunkBytes)).rejects.toThrow(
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

  // Covers an impossible length, foreign characters, padding in the middle and too much padding.
  it.each(["a", "Zm9v!", "@@@@", "ab=c", "Zg===", "<img src=x>"])(
    "gives undefined for %j",
    (text) => {
      expect(base64ToBytes(text)).toBeUndefined();
    },
  );
});
