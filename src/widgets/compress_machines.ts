import { makeAutoObservable } from "mobx";
import type { MachineModel2 } from "../models/machine_model2";

/** The tiles' names; a row without a name shows, and is selected as, "null". */
export function machineNames(model: MachineModel2 | undefined): string[] {
  return (model?.data ?? []).map((row) => row.machineName ?? "null");
}

/**
 * A moulding tab's machines: the names of the current pick's machines, as the tab loaded them,
 * and the names selected, in the order of selection, without repeats. The add tab shows the
 * tiles once its header has been tapped and the list has arrived; the edit tab's list is open
 * from the start.
 */
export class CompressMachines {
  /** The selected names, sent joined as machine. */
  selected: string[] = [];
  /** The machines of the current pick. */
  names: string[] = [];
  /** Set by the first tap on the header, never cleared. */
  opened: boolean;
  /** Set once the current pick's machine request has completed. */
  loaded = false;

  constructor({ open = false }: { open?: boolean } = {}) {
    this.opened = open;
    makeAutoObservable(this);
  }

  /** The names whose tiles show. */
  get visible(): string[] {
    return this.opened && this.loaded ? this.names : [];
  }

  open(): void {
    this.opened = true;
  }

  /** A completed machine request of the current pick; a failed one shows no tiles. */
  load(model: MachineModel2 | undefined): void {
    this.loaded = true;
    this.names = machineNames(model);
  }

  /** Appends a name unless it is selected already. */
  select(name: string): void {
    if (!this.selected.includes(name)) this.selected.push(name);
  }

  /** Removes the first occurrence of a name. */
  remove(name: string): void {
    const at = this.selected.indexOf(name);
    if (at >= 0) this.selected.splice(at, 1);
  }

  /** A record's machine text: an empty text selects nothing (never one empty name). */
  selectStored(text: string | undefined): void {
    this.selected = text ? text.split(",") : [];
  }

  /** A new pick or a reset: no selection, no list until the next one arrives. */
  clear(): void {
    this.selected = [];
    this.names = [];
    this.loaded = false;
  }
}
