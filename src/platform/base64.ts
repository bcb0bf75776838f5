interface Uint8ArrayConstructorBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

const ALPHABET = new TextEncoder().encode(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/",
);
const [PERCENT, TWO, THREE, B, D, F] = new TextEncoder().encode("%23BDF");
const PLUS = 0x2b;
const SLASH = 0x2f;

/**
 * The standard padded Base64 of `bytes`, escaped for a form body ("+" as %2B, "/" as %2F, "="
 * as %3D), written straight into bytes: a photo never becomes a JavaScript string on its way.
 */
export function formBase64(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 12);
  let o = 0;
  const put = (c: number) => {
    if (c === PLUS || c === SLASH) {
      out[o++] = PERCENT;
      out[o++] = TWO;
      out[o++] = c === PLUS ? B : F;
    } else {
      out[o++] = c;
    }
  };
  const pad = () => {
    out[o++] = PERCENT;
    out[o++] = THREE;
    out[o++] = D;
  };
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    put(ALPHABET[v >> 18]);
    put(ALPHABET[(v >> 12) & 63]);
    put(ALPHABET[(v >> 6) & 63]);
    put(ALPHABET[v & 63]);
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const v = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    put(ALPHABET[v >> 18]);
    put(ALPHABET[(v >> 12) & 63]);
    if (rest === 2) put(ALPHABET[(v >> 6) & 63]);
    else pad();
    pad();
  }
  return out.subarray(0, o);
}

/** Lets the screen run (paint, input) before the next step. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Encodes a blob as form-escaped standard Base64 (see formBase64), handed out in pieces so that
 * no step holds much of it or blocks the screen. Each slice is a multiple of 3 bytes, so only
 * the last piece can carry padding and the pieces simply concatenate.
 */
export async function blobToFormBase64Chunks(
  blob: Blob,
  onChunk: (escaped: Uint8Array<ArrayBuffer>) => void | Promise<void>,
  chunkBytes = 3 * 256 * 1024,
): Promise<void> {
  if (!Number.isInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 3 !== 0) {
    throw new RangeError(`chunkBytes must be a positive multiple of 3, got ${chunkBytes}`);
  }
  for (let start = 0; start < blob.size; start += chunkBytes) {
    if (start > 0) await nextTask();
    const slice = new Uint8Array(await blob.slice(start, start + chunkBytes).arrayBuffer());
    await onChunk(formBase64(slice));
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
