import type { Fields } from "./form";

// Request log and fault switches, present only when the server runs in test mode.

export const FAULT_KINDS = ["delay", "hold", "network", "html", "empty", "fail", "noflag"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** API path without its query, or "*" for every endpoint. */
  endpoint: string;
  kind: FaultKind;
  ms: number;
  /** Requests still to affect; null = until cleared. */
  remaining: number | null;
}

export interface LogEntry {
  method: string;
  path: string;
  fields: Fields;
}

interface Held {
  endpoint: string;
  resume(): void;
  drop(): void;
}

export class TestControl {
  readonly log: LogEntry[] = [];
  private faults: Fault[] = [];
  private held: Held[] = [];

  /** Adds a fault; several for one endpoint apply in the order they were set. */
  addFault(input: unknown): Fault | string {
    if (typeof input !== "object" || input === null) return "body must be a JSON object";
    const { endpoint, kind, ms, times } = input as Record<string, unknown>;
    if (typeof endpoint !== "string" || !(endpoint === "*" || endpoint.startsWith("/")))
      return 'endpoint must be an API path such as "/compress/add", or "*"';
    if (typeof kind !== "string" || !FAULT_KINDS.includes(kind as FaultKind))
      return `kind must be one of ${FAULT_KINDS.join(", ")}`;
    if (kind === "delay" && (typeof ms !== "number" || !(ms >= 0))) return "a delay needs ms >= 0";
    if (ms !== undefined && (typeof ms !== "number" || !(ms >= 0)))
      return "ms must be a number >= 0";
    if (
      times !== undefined &&
      times !== null &&
      (!Number.isInteger(times) || (times as number) < 1)
    )
      return "times must be a whole number >= 1";
    const fault: Fault = {
      endpoint: endpoint.split("?")[0],
      kind: kind as FaultKind,
      ms: typeof ms === "number" ? ms : 0,
      remaining: typeof times === "number" ? times : null,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The fault that applies to this request, used up by one count. */
  take(endpoint: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.endpoint === "*" || f.endpoint === endpoint);
    if (i === -1) return undefined;
    const fault = this.faults[i];
    if (fault.remaining !== null && --fault.remaining === 0) this.faults.splice(i, 1);
    return fault;
  }

  hold(endpoint: string, resume: () => void, drop: () => void): void {
    const entry: Held = { endpoint, resume, drop };
    this.held.push(entry);
  }

  forget(resume: () => void): void {
    this.held = this.held.filter((h) => h.resume !== resume);
  }

  /** Answers held requests (of one endpoint, or all); returns how many. */
  release(endpoint?: string): number {
    const go = this.held.filter((h) => endpoint === undefined || h.endpoint === endpoint);
    this.held = this.held.filter((h) => !go.includes(h));
    for (const h of go) h.resume();
    return go.length;
  }

  /** Removes every fault; requests on hold are answered. */
  clearFaults(): void {
    this.faults = [];
    this.release();
  }

  /** Back to a clean slate; held requests are cut off, not answered into the fresh store. */
  reset(): void {
    this.faults = [];
    this.log.length = 0;
    const held = this.held;
    this.held = [];
    for (const h of held) h.drop();
  }
}
