import { blobToFormBase64Chunks } from "../platform/base64";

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

/** A form value: a text, or a photo sent as the Base64 text of its bytes. */
export type FormValue = string | Blob;
/** Ordered form fields: the server reads them in the order sent. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

const FORM_TYPE = "application/x-www-form-urlencoded;charset=UTF-8";

function encodeText(key: string, value: string): string {
  return new URLSearchParams([[key, value]]).toString();
}

/**
 * Builds the form body in pieces: a photo's Base64 text is encoded slice by slice into a Blob,
 * so the whole text never sits in memory twice and the screen keeps running between slices.
 */
async function formBody(fields: FormFields): Promise<Blob | URLSearchParams> {
  if (!fields.some(([, value]) => value instanceof Blob)) {
    return new URLSearchParams(fields.map(([k, v]) => [k, v as string]));
  }
  let body = new Blob([], { type: FORM_TYPE });
  for (const [index, [key, value]] of fields.entries()) {
    const sep = index > 0 ? "&" : "";
    if (typeof value === "string") {
      body = new Blob([body, sep + encodeText(key, value)], { type: FORM_TYPE });
      continue;
    }
    body = new Blob([body, `${sep}${encodeURIComponent(key)}=`], { type: FORM_TYPE });
    // Escaped Base64 as bytes: six full-size photos never sit in the JavaScript heap as text.
    await blobToFormBase64Chunks(value, (escaped) => {
      body = new Blob([body, escaped], { type: FORM_TYPE });
    });
  }
  return body;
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
