/** The server's base address: the build setting, or this app's own origin. */
function serverBaseUrl(): string {
  if (__SERVER_BASE_URL__) return __SERVER_BASE_URL__;
  return `${globalThis.location?.origin ?? ""}/mobile_app/app_tellvane`;
}

export class BaseService {
  readonly baseUrl = serverBaseUrl();
  readonly apiPath = "/index.php/api";

  getServerApiUrl(): string {
    return this.baseUrl + this.apiPath;
  }
}

/**
 * Builds an endpoint path; every interpolated value is encoded, so a typed pattern can never
 * add keys, segments or a fragment: endpoint`/compress?search=${pattern}`.
 */
export function endpoint(strings: TemplateStringsArray, ...values: string[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? encodeURIComponent(values[i]) : ""),
    "",
  );
}

/** A form value: a text (a stored photo's Base64 text included), or a picked photo file. */
export type FormValue = string | Blob;
/** Ordered form fields: the server reads them in the order sent. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;
/** One field of a form being built. */
export type FormField = [string, FormValue];

/** An empty photo is left out so that the server keeps the one it holds. */
export function hasPhoto(pic: Blob | string | undefined): pic is Blob | string {
  if (pic === undefined) return false;
  return typeof pic === "string" ? pic !== "" : pic.size > 0;
}

const FORM_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";

/**
 * A text longer than this goes into the body slice by slice: the size of a picked file's
 * encoded slice, so a stored photo sent back costs the screen what a picked one does.
 */
export const TEXT_SLICE_CHARS = 4 * 256 * 1024;

/** Form-encodes a text exactly as URLSearchParams does. */
const formEncode = (text: string): string => new URLSearchParams([["", text]]).toString().slice(1);

/** Slices of a text; a surrogate pair is never split, so each slice encodes on its own. */
function* textSlices(text: string, size: number): Generator<string> {
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end++;
    yield text.slice(start, end);
    start = end;
  }
}

/**
 * Builds the form body. Short forms are plain URLSearchParams. A photo (a picked file, or a
 * long text such as a stored photo's Base64) goes in slice by slice, each slice moved into a
 * Blob at once and the screen let run between slices: the whole encoded text never sits in
 * memory, and no step blocks for long.
 */
export async function formBody(
  fields: FormFields,
  sliceChars = TEXT_SLICE_CHARS,
): Promise<Blob | URLSearchParams> {
  const inSlices = (value: FormValue) => typeof value !== "string" || value.length > sliceChars;
  if (!fields.some(([, value]) => inSlices(value))) {
    return new URLSearchParams(fields.map(([k, v]) => [k, v as string]));
  }
  // Only a stage's photo comes here: its encoder is no part of the first screen's code.
  const { blobToFormBase64Chunks, nextTask } = await import("../platform/base64");
  const parts: Blob[] = [];
  let pending = "";
  const flush = () => {
    if (pending) parts.push(new Blob([pending]));
    pending = "";
  };
  let sliced = false;
  const nextSlice = async () => {
    if (sliced) await nextTask();
    sliced = true;
  };
  for (const [index, [key, value]] of fields.entries()) {
    pending += `${index > 0 ? "&" : ""}${formEncode(key)}=`;
    if (!inSlices(value)) {
      pending += formEncode(value as string);
      continue;
    }
    flush();
    if (typeof value === "string") {
      for (const slice of textSlices(value, sliceChars)) {
        await nextSlice();
        parts.push(new Blob([formEncode(slice)]));
      }
      continue;
    }
    await nextSlice();
    // Escaped Base64 written as bytes: picked photos never sit in the JavaScript heap as text,
    // however many one record carries.
    await blobToFormBase64Chunks(value, (escaped) => {
      parts.push(new Blob([escaped]));
    });
  }
  flush();
  return new Blob(parts, { type: FORM_TYPE });
}

const utf8 = () => new TextDecoder("utf-8", { fatal: true });

/**
 * The one way every request is made. Reads send GET, writes POST a form; the status code is
 * never looked at. Any failure gives the empty text, never an exception.
 */
async function request(path: string, fields?: FormFields): Promise<string> {
  try {
    const url = new URL(new BaseService().getServerApiUrl() + path);
    const init: RequestInit = fields
      ? { method: "POST", body: await formBody(fields) }
      : { method: "GET" };
    const response = await fetch(url, { ...init, credentials: "omit" });
    return utf8().decode(await response.arrayBuffer());
  } catch {
    return "";
  }
}

export function getText(path: string): Promise<string> {
  return request(path);
}

export function postForm(path: string, fields: FormFields): Promise<string> {
  return request(path, fields);
}

/** A stage's delete: the record and who deletes it. */
export function postDelete(path: string, recordId: number, loginName: string): Promise<string> {
  return postForm(path, [
    ["record_id", String(recordId)],
    ["del_name", loginName],
  ]);
}
