import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";
import {
  fieldName,
  type FieldName,
  type KeyKind,
  type RecordDeclaration,
} from "../constants/record_keys";

/**
 * Decoding of the server's answers. Numbers stay lossless until a key's kind is known, so a
 * text key keeps "12" and "12.0" apart.
 */
export { fieldName };
export type { FieldName, KeyKind };
export type KeySpec = Readonly<Record<string, KeyKind>>;
export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {}

const fail = (why: string): never => {
  throw new DecodeError(why);
};

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Parses an answer; undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return sourceTextParse ? parseWithSourceText(text) : parseLongTextsApart(text);
  } catch {
    return undefined;
  }
}

interface ReviverContext {
  source?: string;
}

// Where the engine hands a reviver each number's text (Chromium does), its own parser keeps the
// numbers lossless many times faster than lossless-json, which reads one character at a time.
const sourceTextParse = ((): boolean => {
  try {
    const probe = JSON.parse("[1.0]", (_k, v: unknown, c?: ReviverContext) =>
      typeof v === "number" ? c?.source : v,
    ) as unknown[];
    return probe[0] === "1.0";
  } catch {
    return false;
  }
})();

/** The engine's parser, numbers kept as lossless-json keeps them; only where it gives their text. */
export function parseWithSourceText(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: ReviverContext) =>
    typeof value === "number" ? new LosslessNumber(context!.source!) : value,
  );
}

// Outside its strings, an answer whose numbers are all integers of at most 15 digits holds no
// number that a double cannot keep exactly. Such an answer (every list of parts or records) is
// read by the engine's parser with no reviver, many times faster than with one on thousands of
// rows; its numbers stay plain, and the readers below take them as they are.
const STRINGS = /"[^"\\]*(?:\\.[^"\\]*)*"/g;
const INEXACT_NUMBER = /\d[.eE]|\d{16}/;

/** Parses an answer for decoding into rows; undefined when the text is not JSON. */
export function parseAnswerJson(text: string): unknown {
  if (INEXACT_NUMBER.test(text.replace(STRINGS, ""))) return parseJson(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A real as the screens show it: the shortest decimal that reads back, a whole one as "25.0". */
export function realText(real: number): string {
  const text = String(real);
  return Number.isInteger(real) && !/e/.test(text) ? `${text}.0` : text;
}

/** Strings longer than this are decoded by the engine's own parser. */
export const LONG_TEXT = 4096;

/**
 * lossless-json builds a string one character at a time: for a stored photo (megabytes of
 * Base64) that takes seconds and leaves a string the engine must flatten, in one long task,
 * when it is first read. So long strings are cut out of the text, decoded natively (flat, in
 * milliseconds) and put back into the parsed tree; numbers stay lossless.
 */
export function parseLongTextsApart(text: string): unknown {
  const pieces: string[] = [];
  const longs: string[] = [];
  const mark = `\u0000${Math.random().toString(36).slice(2)}:`;
  let copied = 0;
  let at = 0;
  for (;;) {
    // Outside a string here, so the next quote opens one.
    const start = text.indexOf('"', at);
    if (start === -1) break;
    let end = start;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end === -1) return parse(text); // unterminated: the parser reports it
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) break;
    }
    if (end - start > LONG_TEXT) {
      pieces.push(text.slice(copied, start), JSON.stringify(mark + longs.length));
      longs.push(JSON.parse(text.slice(start, end + 1)) as string);
      copied = end + 1;
    }
    at = end + 1;
  }
  if (longs.length === 0) return parse(text);
  pieces.push(text.slice(copied));
  return putBack(parse(pieces.join("")), mark, longs);
}

function putBack(value: unknown, mark: string, longs: readonly string[]): unknown {
  if (typeof value === "string")
    return value.startsWith(mark) ? longs[Number(value.slice(mark.length))] : value;
  if (Array.isArray(value)) return value.map((v) => putBack(v, mark, longs));
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, putBack(v, mark, longs)]));
  return value;
}

/** A JSON number's text as the server's number reads: whole digits, or a real's shortest form. */
function numberText(n: LosslessNumber): string {
  if (!/[.eE]/.test(n.value)) return BigInt(n.value).toString();
  return realText(Number(n.value));
}

// The readers take a plain number as it is: parseAnswerJson leaves only exact integers plain.
export function readInt(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (isLosslessNumber(value)) return Math.trunc(Number(value.value));
  return fail("integer expected");
}

export function readReal(value: unknown): number {
  if (typeof value === "number") return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return fail("number expected");
}

/** The text form of any value. */
export function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isLosslessNumber(value)) return numberText(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(toPlain(value));
}

/** A key that must hold a JSON text: any other value makes the answer unreadable. */
function readStrictText(value: unknown): string {
  return typeof value === "string" ? value : fail("text expected");
}

const readers: Record<KeyKind, (v: unknown) => unknown> = {
  int: readInt,
  real: readReal,
  text: readText,
  strictText: readStrictText,
};

type ReadPlan = ReadonlyArray<readonly [key: string, field: string, read: (v: unknown) => unknown]>;
const readPlans = new WeakMap<KeySpec, ReadPlan>();

/** A spec's keys with their field names and readers, worked out once, not once per row. */
function readPlan(keys: KeySpec): ReadPlan {
  let plan = readPlans.get(keys);
  if (!plan) {
    plan = Object.entries(keys).map(([key, kind]) => [key, fieldName(key), readers[kind]] as const);
    readPlans.set(keys, plan);
  }
  return plan;
}

/** Fills a row from a JSON object, key by key; null or missing gives no value. */
export function readRow<R extends object>(row: R, map: unknown, keys: KeySpec): R {
  if (!isJsonObject(map)) fail("object expected");
  const obj = map as JsonObject;
  const target = row as Record<string, unknown>;
  for (const [key, field, read] of readPlan(keys)) {
    const value = obj[key];
    target[field] = value === null || value === undefined ? undefined : read(value);
  }
  return row;
}

export function writeRow(row: object, keys: KeySpec): JsonObject {
  const source = row as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of Object.keys(keys)) out[key] = source[fieldName(key)] ?? null;
  return out;
}

/** The envelope every answer carries. */
export abstract class ResponseEnvelope<D> {
  success?: boolean;
  message?: string;
  data?: D;
}

export interface RowType<R> {
  new (): R;
  readonly keys: KeySpec;
}

/**
 * One row of an answer: a subclass declares its fields and `static keys` (JSON key → kind),
 * the field names being the keys in camel case.
 */
export abstract class JsonRow {
  toJson(): JsonObject {
    return writeRow(this, (this.constructor as RowType<this>).keys);
  }
}

/** What a key's kind decodes to. */
export type KindValue<Kind extends KeyKind> = Kind extends "int" | "real" ? number : string;

/** One field per key of a record, named and typed by its key, each unset when the answer lacks it. */
export type RecordFields<D extends RecordDeclaration> = {
  [K in keyof D & string as FieldName<K>]?: KindValue<D[K][0]>;
};

/** The row class of a declared record: its fields and its decoder both come from the declaration. */
export function recordRow<const D extends RecordDeclaration>(declaration: D) {
  const keys: KeySpec = Object.fromEntries(
    Object.entries(declaration).map(([key, [kind]]) => [key, kind]),
  );
  abstract class RecordRow extends JsonRow {
    static readonly keys = keys;
  }
  return RecordRow as unknown as (abstract new () => JsonRow & RecordFields<D>) & {
    readonly keys: KeySpec;
  };
}

/** Reads one row of `type` from a JSON object. */
export function rowFromJson<R extends JsonRow>(type: RowType<R>, map: unknown): R {
  return readRow(new type(), map, type.keys);
}

/** How an envelope's `data` is read: one row, or a list of rows. */
interface DataShape<D> {
  read(value: unknown): D;
  write(data: D): unknown;
}

function envelopeOf<D>(shape: DataShape<D>) {
  return class Envelope extends ResponseEnvelope<D> {
    static readonly fromJson = (map: JsonObject): Envelope =>
      readEnvelope(new Envelope(), map, shape);

    toJson(): JsonObject {
      return writeEnvelope(this, shape);
    }
  };
}

// A model file declares its row and then one line, e.g.
//   export const MachineModel2 = listModel(MachineModel2Data);
//   export type MachineModel2 = InstanceType<typeof MachineModel2>;

/** The answer whose `data` is a list of `row`. */
export const listModel = <R extends JsonRow>(row: RowType<R>) =>
  envelopeOf<R[]>({
    read: (v) => (Array.isArray(v) ? v.map((e) => rowFromJson(row, e)) : fail("array expected")),
    write: (rows) => rows.map((r) => r.toJson()),
  });

/** The answer whose `data` is one `row`. */
export const objectModel = <R extends JsonRow>(row: RowType<R>) =>
  envelopeOf<R>({ read: (v) => rowFromJson(row, v), write: (r) => r.toJson() });

/** The answer of which only the flag and the message count; whatever `data` holds is ignored. */
export const flagModel = () =>
  envelopeOf<undefined>({ read: () => undefined, write: () => undefined });

function readEnvelope<D, M extends ResponseEnvelope<D>>(
  model: M,
  map: unknown,
  shape: DataShape<D>,
): M {
  if (!isJsonObject(map)) fail("object expected");
  const obj = map as JsonObject;
  const success = obj.success;
  if (success !== null && success !== undefined && typeof success !== "boolean")
    fail("success must be a boolean");
  model.success = typeof success === "boolean" ? success : undefined;
  model.message =
    obj.message === null || obj.message === undefined ? undefined : readText(obj.message);
  model.data = obj.data === null || obj.data === undefined ? undefined : shape.read(obj.data);
  return model;
}

function writeEnvelope<D>(model: ResponseEnvelope<D>, shape: DataShape<D>): JsonObject {
  const out: JsonObject = { success: model.success ?? null, message: model.message ?? null };
  if (model.data !== undefined) out.data = shape.write(model.data);
  return out;
}

/** Text → model; undefined when anything on the way fails, so the caller keeps what it held. */
export function decodeModel<M>(text: string, fromJson: (map: JsonObject) => M): M | undefined {
  const value = parseAnswerJson(text);
  if (!isJsonObject(value)) return undefined;
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** A write's answer as decoded JSON (numbers as plain numbers); undefined when not JSON. */
export function decodeAnswer(text: string): unknown {
  const value = parseJson(text);
  return value === undefined ? undefined : toPlain(value);
}

/** Only an object whose `success` is true counts as done. */
export function isSuccess(answer: unknown): boolean {
  return isJsonObject(answer) && answer.success === true;
}

function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}
