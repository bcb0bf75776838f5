import { runInAction } from "mobx";
import { decodeModel, type JsonObject } from "../models/json_model";

/**
 * Among overlapping reads into one observable, only the answer of the most recently started
 * request is stored: a late answer to an earlier pick never replaces newer data.
 */
export class LatestReads {
  private readonly latest = new Map<string, number>();
  private started = 0;

  /**
   * Decodes this request's answer and stores it while no later read of `slot` has started.
   * Returns this request's model (also when superseded), or undefined when it failed.
   */
  async read<M>(
    slot: string,
    text: Promise<string>,
    fromJson: (map: JsonObject) => M,
    store: (model: M) => void,
  ): Promise<M | undefined> {
    const ticket = ++this.started;
    this.latest.set(slot, ticket);
    const model = decodeModel(await text, fromJson);
    if (model !== undefined && this.latest.get(slot) === ticket) runInAction(() => store(model));
    return model;
  }
}

/** Why a picker could not build its list; the message is shown as the picker's error line. */
export class SuggestionError extends Error {
  constructor(message = "ไม่สามารถโหลดรายการได้") {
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
