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
const nativeEncoder = () => (Uint8Array.prototype as Uint8ArrayBase64).toBase64;

async function dataUrlBase64(slice: Blob): Promise<string> {
  const url = await readAsDataUrl(slice);
  return url.slice(url.indexOf(",") + 1);
}

/** Lets the screen run (paint, input) before the next step. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function checkSize(name: string, bytes: number): void {
  if (!Number.isInteger(bytes) || bytes <= 0 || bytes % 3 !== 0) {
    throw new RangeError(`${name} must be a positive multiple of 3, got ${bytes}`);
  }
}

/**
 * Encodes a blob as standard padded Base64, handed out in pieces so that no single step holds
 * the whole text or blocks the screen. The blob is read `chunkBytes` at a time, with a pause for
 * the screen between reads, and each read is handed out `pieceBytes` at a time: pieces small
 * enough for the engine's young generation are collected as soon as they are taken, where large
 * ones pile up until a full collection. Every size is a multiple of 3 bytes, so only the last
 * piece can carry padding and the pieces simply concatenate.
 */
export async function blobToBase64Chunks(
  blob: Blob,
  onChunk: (base64: string) => void | Promise<void>,
  chunkBytes = 3 * 256 * 1024,
  pieceBytes = chunkBytes,
): Promise<void> {
  checkSize("chunkBytes", chunkBytes);
  checkSize("pieceBytes", pieceBytes);
  for (let start = 0; start < blob.size; start += chunkBytes) {
    if (start > 0) await nextTask();
    const end = Math.min(start + chunkBytes, blob.size);
    const toBase64 = nativeEncoder();
    if (toBase64) {
      const bytes = new Uint8Array(await blob.slice(start, end).arrayBuffer());
      for (let at = 0; at < bytes.length; at += pieceBytes)
        await onChunk(toBase64.call(bytes.subarray(at, at + pieceBytes)));
    } else {
      for (let at = start; at < end; at += pieceBytes)
        await onChunk(await dataUrlBase64(blob.slice(at, Math.min(at + pieceBytes, end))));
    }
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
