interface Uint8ArrayBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface Uint8ArrayConstructorBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error("FileReader failed"));
    reader.readAsDataURL(blob);
  });
}

/**
 * Bytes per piece of text handed out: its Base64 stays well below the size at which the engine
 * puts a string among its large objects, which only a full collection frees, so the pieces of a
 * 20 MB photo do not pile up on the heap while it is sent.
 */
const PIECE_BYTES = 3 * 16 * 1024;

/** Longest run of pieces in one task before the screen gets its turn. */
const TASK_MS = 12;

// Feature-tested per call: the native encoder is far faster but missing in older engines.
async function encodeSlice(
  slice: Blob,
  onPiece: (base64: string) => void | Promise<void>,
  pace: () => Promise<void>,
) {
  const toBase64 = (Uint8Array.prototype as Uint8ArrayBase64).toBase64;
  if (toBase64) {
    const bytes = new Uint8Array(await slice.arrayBuffer());
    for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
      if (at > 0) await pace();
      await onPiece(toBase64.call(bytes.subarray(at, at + PIECE_BYTES)));
    }
    return;
  }
  const url = await readAsDataUrl(slice);
  await onPiece(url.slice(url.indexOf(",") + 1));
}

/** Lets the screen run (paint, input) before the next step. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Encodes a blob as standard padded Base64, handed out in pieces so that no single step holds
 * the whole text or blocks the screen. Each slice is a multiple of 3 bytes, so only the last
 * piece can carry padding and the pieces simply concatenate.
 */
export async function blobToBase64Chunks(
  blob: Blob,
  onChunk: (base64: string) => void | Promise<void>,
  chunkBytes = 3 * 256 * 1024,
): Promise<void> {
  if (!Number.isInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 3 !== 0) {
    throw new RangeError(`chunkBytes must be a positive multiple of 3, got ${chunkBytes}`);
  }
  let since = performance.now();
  const yieldNow = async () => {
    await nextTask();
    since = performance.now();
  };
  // Between slices always; between the pieces of a slice once the task has run long enough.
  const pace = () => (performance.now() - since > TASK_MS ? yieldNow() : Promise.resolve());
  for (let start = 0; start < blob.size; start += chunkBytes) {
    if (start > 0) await yieldNow();
    await encodeSlice(blob.slice(start, start + chunkBytes), onChunk, pace);
  }
}

/** Decodes standard Base64 (blanks ignored, padding optional); undefined for anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    const fromBase64 = (Uint8Array as Uint8ArrayConstructorBase64).fromBase64;
    if (fromBase64) return fromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
