import { makeAutoObservable } from "mobx";
import { consoleLog } from "../../platform/console_log";
import type { PickCheck, TabCore } from "./tab_core";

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
