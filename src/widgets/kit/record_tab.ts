import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { RecordSuggestion } from "../../models/suggestions";
import { PartPick, type PickSteps } from "./part_pick";
import type { PickCheck, TabCore } from "./tab_core";

type HeldRecord = { recordId?: number | string; partId?: number | string };

/**
 * Only the picked record counts: no data, data without a record id, or data of another id (the
 * record's own, or its part's where the tab picks by part) is no record.
 */
export function holdsRecord<R extends HeldRecord>(
  data: R | undefined,
  id: string,
  by: "recordId" | "partId" = "recordId",
): data is R {
  return data?.recordId !== undefined && sameId(data[by], id);
}

/** Ids are numbers, whatever their text: a row's part id "12.0" is the record's 12. */
function sameId(held: number | string | undefined, picked: string): boolean {
  if (held === undefined) return false;
  if (String(held) === picked) return true;
  return String(held).trim() !== "" && picked.trim() !== "" && Number(held) === Number(picked);
}

/** What an edit tab's stage says about its record; the rest of the life cycle is shared. */
export interface RecordSteps<R, S> extends Pick<PickSteps<S>, "suggestions" | "logged"> {
  /** Clears what the last record left in the tab. */
  clear(): void;
  /** Reads the picked row's record (the reads beside it start here too). */
  read(row: S, current: PickCheck): Promise<R | undefined>;
  /** The answer holds the picked record by its own id, or by its part's. */
  by?: "recordId" | "partId";
  /** Puts the record into the form. */
  fill(record: R): void;
  /** The reads that follow once the record is shown. */
  then?(record: R, current: PickCheck, row: S): void;
}

/**
 * An edit tab's life cycle: pick a record, clear the last one's state, read it, keep it only
 * when the answer holds the picked record, fill the form; edit and delete act on it alone.
 */
export class RecordTab<C extends object, R extends HeldRecord, S extends RecordSuggestion> {
  /** From a pick until its record read has been handled. */
  loading = false;
  /** The record shown: edit and delete act on it alone. */
  record: R | undefined = undefined;
  readonly picker: PartPick<S>;

  constructor(
    readonly core: TabCore<C>,
    private readonly steps: RecordSteps<R, S>,
  ) {
    this.picker = new PartPick(core, {
      suggestions: (pattern) => steps.suggestions(pattern),
      load: (row, current) => this.start(row, current),
      logged: steps.logged,
    });
    makeAutoObservable<RecordTab<C, R, S>, "steps">(this, {
      core: false,
      picker: false,
      steps: false,
      record: observableRef,
    });
  }

  private start(row: S, current: PickCheck): void {
    this.loading = true;
    this.record = undefined;
    this.steps.clear();
    void this.load(row, current);
  }

  private async load(row: S, current: PickCheck): Promise<void> {
    const { by = "recordId" } = this.steps;
    const data = await this.steps.read(row, current);
    if (!current()) return;
    const record = holdsRecord(data, row[by], by) ? data : undefined;
    runInAction(() => {
      this.loading = false;
      if (!record) return;
      this.steps.fill(record);
      this.record = record;
    });
    if (record) this.steps.then?.(record, current, row);
  }

  /** An edit of the record shown, with the values the tab sends for it. */
  edit<V>(
    values: (recordId: NonNullable<R["recordId"]>) => V,
    send: (values: V) => Promise<unknown>,
  ): void {
    this.core.edit({
      values: () => {
        const recordId = this.record?.recordId;
        return recordId === undefined || recordId === null ? undefined : values(recordId);
      },
      send,
    });
  }

  /** A delete of the record shown. */
  delete(send: (recordId: NonNullable<R["recordId"]>) => Promise<unknown>): void {
    this.core.delete({ values: () => this.record?.recordId ?? undefined, send });
  }
}
