import { field, type Fields } from "./form";
import type { Store } from "./store";

export interface ApiRequest {
  readonly method: "GET" | "POST";
  /** Endpoint path after `/index.php/api`, without the query, e.g. "/compress/detail2". */
  readonly path: string;
  /** For a prefix route ("/sweep/time/"), the decoded rest of the path; "" otherwise. */
  readonly rest: string;
  readonly query: Fields;
  readonly fields: Fields;
  /** "http://host:port" as the client addressed us, for absolute links in answers. */
  readonly origin: string;
  readonly store: Store;
  readonly now: () => string;
}

export type Handler = (req: ApiRequest) => unknown;

export interface Route {
  handler: Handler;
  /** Set for a prefix route: the raw path text after the prefix. */
  rest?: string;
}

export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly prefixes: Array<{ method: string; prefix: string; handler: Handler }> = [];

  get(path: string, handler: Handler): void {
    this.add("GET", path, handler);
  }

  post(path: string, handler: Handler): void {
    this.add("POST", path, handler);
  }

  /** A route whose last path segment is a value, e.g. GET "/sweep/time/" + id. */
  getPrefix(prefix: string, handler: Handler): void {
    if (!prefix.endsWith("/")) throw new Error(`a prefix route ends with "/": ${prefix}`);
    this.prefixes.push({ method: "GET", prefix, handler });
  }

  find(method: string, path: string): Route | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact) return { handler: exact };
    const p = this.prefixes.find(
      (r) => r.method === method && path.startsWith(r.prefix) && path.length > r.prefix.length,
    );
    return p && { handler: p.handler, rest: path.slice(p.prefix.length) };
  }

  private add(method: string, path: string, handler: Handler): void {
    const key = `${method} ${path}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, handler);
  }
}

// Answer envelopes, as the plant server writes them.

export const NOT_FOUND = "ไม่พบข้อมูล";

export function found(data: unknown, message = "พบข้อมูล") {
  return { success: true, message, data };
}

export function notFound() {
  return { success: false, message: NOT_FOUND, data: null };
}

export function written(message: string) {
  return { success: true, message };
}

export function refused(message: string) {
  return { success: false, message };
}

export function queryValue(req: ApiRequest, name: string): string | undefined {
  return field(req.query, name);
}

export function formValue(req: ApiRequest, name: string): string | undefined {
  return field(req.fields, name);
}

/** A database id: decimal digits only, anything else matches nothing. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * A typed reading for a decimal column: empty stores NULL, a number is kept with its
 * fraction, anything else is refused.
 */
export function parseReading(text: string | undefined): number | null | "invalid" {
  if (text === undefined) return null;
  const t = text.trim();
  if (t === "") return null;
  if (!/^-?\d+(\.\d+)?$/.test(t)) return "invalid";
  return Number(t);
}

// Standard alphabet, padded, no line breaks: what the app must send. Kept to a plain
// character class: a grouped repetition overflows the regex stack on a 30 MB photo.
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** A part-number search: the pattern anywhere, case ignored. */
export function contains(haystack: string, pattern: string): boolean {
  return haystack.toLowerCase().includes(pattern.toLowerCase());
}
