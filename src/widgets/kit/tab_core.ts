import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { UserController } from "../../controllers/user_controller";
import { navigator as appNavigator, type Navigator, type Route } from "../../platform/navigator";
import type { Scope } from "../../platform/registry";
import { WriteFlow, type Write } from "./write_flow";
import { consoleLog } from "../../platform/console_log";
import type { RecordSuggestion } from "../../models/suggestions";

/** Tells whether the pick it was given to is still the latest. */
export type PickCheck = () => boolean;

/**
 * What every stage tab's state is built on: the signed-in user and the stage's controller,
 * registered under the stage screen, the navigator, one write flow and the pick guard.
 * A tab state holds one as a plain (non-observable) field.
 */
export class TabCore<C extends object> {
  readonly user: UserController;
  readonly controller: C;
  readonly flow: WriteFlow;
  private latestPick = 0;

  constructor(
    scope: Scope,
    controller: C,
    readonly nav: Navigator = appNavigator,
    /** The stage screen, which a successful edit or delete leaves. */
    readonly stage?: Route,
  ) {
    this.user = scope.put(new UserController());
    this.controller = scope.put(controller);
    this.flow = new WriteFlow(nav);
  }

  get loginName(): string {
    return this.user.loginName;
  }

  /** False once the stage screen has closed: nothing that arrives later changes anything. */
  isOpen(): boolean {
    return this.stage === undefined || this.nav.isOpen(this.stage);
  }

  /**
   * Starts a pick; answers are used only while its check says it is still the latest and the
   * stage screen is still open.
   */
  startPick(): PickCheck {
    const pick = ++this.latestPick;
    return () => pick === this.latestPick && this.isOpen();
  }

  /** Ends the current pick without a new one (after a reset): its answers are dropped. */
  endPick(): void {
    this.latestPick++;
  }

  /** Uses an answer, in one action, only while the pick it was asked for is the latest. */
  latest<T>(answer: Promise<T>, current: PickCheck, use: (value: T) => void): void {
    void answer.then((value) => {
      if (current()) runInAction(() => use(value));
    });
  }

  add<V>(write: Write<V>): void {
    this.flow.add(write);
  }

  /** An edit that, once it succeeds, leaves the stage screen. */
  edit<V>(write: Write<V>): void {
    this.flow.edit({ leave: this.stage, ...write });
  }

  /** A delete that, once it succeeds, leaves the stage screen. */
  delete<V>(write: Write<V>): void {
    this.flow.delete({ leave: this.stage, ...write });
  }
}

/**
 * Only the picked record counts: no data, data without a record id, or data of another id (the
 * record's own, or its part's where the tab picks by part) is no record.
 */
export function holdsRecord<R extends { recordId?: number | string; partId?: number | string }>(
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

/** The two console lines that a pick writes, as the plant's support staff read them. */
export function logPick(recordId: string): void {
  consoleLog(recordId);
  consoleLog(`${recordId}partID`);
}

/** What a tab's part picker does beyond showing and keeping the picked row. */
export interface PickSteps<S> {
  suggestions(pattern: string): Promise<S[]>;
  /** A pick's own work: clearing the last pick's state, then starting its loads. */
  load?(row: S, current: PickCheck): void;
  /** After a successful add: the tab's form emptied. */
  reset?(): void;
  /** The id that a pick writes to the console, where the stage logs its picks. */
  logged?(row: S): string;
}

/**
 * The part picker's state: the text in the field, the picked row and its suggestions. A pick
 * starts a new pick of the tab (answers to an earlier one are dropped) and hands on its check.
 */
export class PartPick<S extends { partNumber: string; recordId?: string }> {
  text = "";
  /** The row picked last; typing afterwards keeps it. */
  picked: S | undefined = undefined;

  constructor(
    private readonly core: TabCore<object>,
    private readonly steps: PickSteps<S>,
  ) {
    makeAutoObservable<PartPick<S>, "core" | "steps">(this, {
      core: false,
      steps: false,
      suggestions: false,
    });
  }

  readonly suggestions = (pattern: string): Promise<S[]> => this.steps.suggestions(pattern);

  /** The picked row's id: on an add tab the part sent as part_id; a row without one picks none. */
  get pickedId(): string | undefined {
    return this.picked?.recordId;
  }

  setText(text: string): void {
    this.text = text;
  }

  pick(row: S): void {
    const current = this.core.startPick();
    this.text = row.partNumber;
    this.picked = row;
    if (this.steps.logged) logPick(this.steps.logged(row));
    this.steps.load?.(row, current);
  }

  /** After a successful save: an empty field, nothing picked, the last pick's answers dropped. */
  reset(): void {
    this.core.endPick();
    this.text = "";
    this.picked = undefined;
    this.steps.reset?.();
  }

  /** An add for the picked part (its row's id): the missing-input alert while none is picked. */
  add<V>(values: (partId: string) => V, send: (values: V) => Promise<unknown>): void {
    this.core.add({
      values: () => {
        const partId = this.pickedId;
        return partId === undefined ? undefined : values(partId);
      },
      send,
      onSuccess: () => this.reset(),
    });
  }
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

type HeldRecord = { recordId?: number | string; partId?: number | string };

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
