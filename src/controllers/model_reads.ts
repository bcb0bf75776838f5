import { runInAction } from "mobx";
import { decodeModel, type JsonObject } from "../models/json_model";
import type { LoosePartSuggestion, PartSuggestion, RecordSuggestion } from "../models/suggestions";

/** The keys of `T` whose values a model of type `M` may replace. */
export type SlotOf<T, M> = {
  [K in keyof T]: M extends T[K] ? K : never;
}[keyof T];

/**
 * Among overlapping reads into one observable, only the answer of the most recently started
 * request is stored: a late answer to an earlier pick never replaces newer data.
 */
export class LatestReads<T extends object> {
  private readonly latest = new Map<PropertyKey, number>();
  private started = 0;

  constructor(private readonly owner: T) {}

  /**
   * Decodes this request's answer into `owner[slot]` while no later read of that slot has
   * started. Returns this request's model (also when superseded), or undefined when it failed.
   * With `onFailure`, a failed read stores and returns that model instead of keeping the old one.
   */
  async read<M>(
    slot: SlotOf<T, M>,
    text: Promise<string>,
    fromJson: (map: JsonObject) => M,
    onFailure?: () => M,
  ): Promise<M | undefined> {
    const ticket = ++this.started;
    this.latest.set(slot, ticket);
    const model = decodeModel(await text, fromJson) ?? onFailure?.();
    if (model !== undefined && this.latest.get(slot) === ticket)
      runInAction(() => {
        (this.owner as Record<PropertyKey, unknown>)[slot] = model;
      });
    return model;
  }

  /**
   * The model a suggestion list is built from: this request's own answer, also when a later
   * read of the slot has started (another field may share the slot), or, when this request
   * failed, what the slot holds.
   */
  async ownOrKept<M>(
    slot: SlotOf<T, M>,
    text: Promise<string>,
    fromJson: (map: JsonObject) => M,
  ): Promise<M> {
    const model = await this.read(slot, text, fromJson);
    return model ?? ((this.owner as Record<PropertyKey, unknown>)[slot] as M);
  }
}

export const LIST_LOAD_ERROR = "ไม่สามารถโหลดรายการได้";

/** Why a picker could not build its list; the message is shown as the picker's error line. */
export class SuggestionError extends Error {
  constructor(message = LIST_LOAD_ERROR) {
    super(message);
    this.name = "SuggestionError";
  }
}

/** One suggestion per row, in order; no row list at all is an error, an empty one is not. */
export function suggestionsOf<R, S>(rows: readonly R[] | undefined, build: (row: R) => S): S[] {
  if (rows === undefined) throw new SuggestionError();
  return rows.map(build);
}

/** A value a suggestion cannot do without, as text (integers in decimal). */
export function required(value: string | number | undefined): string {
  if (value === undefined) throw new SuggestionError();
  return String(value);
}

type Id = string | number | undefined;

/** The rows of a part list, as the add tabs' picker offers them. */
export function partSuggestions(
  rows: readonly { recordId?: Id; part?: Id }[] | undefined,
): PartSuggestion[] {
  return suggestionsOf(rows, ({ recordId, part }) => {
    return { recordId: required(recordId), partNumber: required(part) };
  });
}

/**
 * The rows of a part list that may hold parts without an id: such a row is still offered, with
 * no id, rather than failing the whole list (and never with the id "null").
 */
export function loosePartSuggestions(
  rows: readonly { recordId?: Id; part?: Id }[] | undefined,
): LoosePartSuggestion[] {
  return suggestionsOf(rows, ({ recordId, part }) => {
    const suggestion: LoosePartSuggestion = { partNumber: required(part) };
    if (recordId !== undefined) suggestion.recordId = String(recordId);
    return suggestion;
  });
}

/** The rows of a record list, as the edit tabs' picker offers them. */
export function recordSuggestions(
  rows: readonly { recordId?: Id; partId?: Id; part?: Id; steelId?: Id }[] | undefined,
): RecordSuggestion[] {
  return suggestionsOf(rows, ({ recordId, partId, part, steelId }) => {
    const suggestion: RecordSuggestion = {
      recordId: required(recordId),
      partId: required(partId),
      partNumber: required(part),
    };
    if (steelId !== undefined) suggestion.steelId = String(steelId);
    return suggestion;
  });
}
