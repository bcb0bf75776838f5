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

// Feature-tested per call: the native encoder is far faster but missing in older engines.
async function encodeSlice(slice: Blob): Promise<string> {
  const toBase64 = (Uint8Array.prototype as Uint8ArrayBase64).toBase64;
  if (toBase64) return toBase64.call(new Uint8Array(await slice.arrayBuffer()));
  const url = await readAsDataUrl(slice);
  return url.slice(url.indexOf(",") + 1);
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
  for (let start = 0; start < blob.size; start += chunkBytes) {
    if (start > 0) await nextTask();
    await onChunk(await encodeSlice(blob.slice(start, start + chunkBytes)));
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
