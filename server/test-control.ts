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
  /** Settles once the answer has been written out, or the connection is gone. */
  done: Promise<void>;
}

/** What a test can wait for: requests to an endpoint in the log, or answers written out. */
export const WAIT_STATES = ["logged", "served"] as const;
export type WaitState = (typeof WAIT_STATES)[number];

export interface Wait {
  endpoint: string;
  until: WaitState;
  count: number;
  ms: number;
}

/** Longest a test may wait for one condition. */
export const MAX_WAIT_MS = 60_000;

interface Waiter {
  wait: Wait;
  resolve(met: boolean): void;
  timer: NodeJS.Timeout;
}

const withoutQuery = (path: string) => path.split("?")[0];

/** Most parts a test may add at once. */
export const MAX_ADDED_PARTS = 20_000;

/**
 * Reads a request to add `count` parts numbered `prefix`-00001 and on, so that one typed prefix
 * matches them all (a plant's long part list); a text says what is wrong with it.
 */
export function parseAddedParts(input: unknown): { count: number; prefix: string } | string {
  if (typeof input !== "object" || input === null) return "body must be a JSON object";
  const { count, prefix } = input as Record<string, unknown>;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_ADDED_PARTS)
    return `count must be a whole number from 1 to ${MAX_ADDED_PARTS}`;
  if (prefix !== undefined && (typeof prefix !== "string" || prefix === ""))
    return "prefix must be a text";
  return { count: count as number, prefix: (prefix as string | undefined) ?? "ZX" };
}

export class TestControl {
  readonly log: LogEntry[] = [];
  private faults: Fault[] = [];
  private held: Held[] = [];
  /** Answers written out since the last reset, per endpoint. */
  private served = new Map<string, number>();
  private waiters: Waiter[] = [];
  /** How many new versions of the app were deployed since the last reset: each changes sw.js. */
  deployments = 0;

  /** Logs a request as it arrives. */
  record(entry: LogEntry): void {
    this.log.push(entry);
    this.wake();
  }

  /** Counts an answer to `endpoint` once it has been written out. */
  answered(endpoint: string): void {
    this.served.set(endpoint, (this.served.get(endpoint) ?? 0) + 1);
    this.wake();
  }

  /** Checks a wait asked for by a test; a text says what is wrong with it. */
  parseWait(input: unknown): Wait | string {
    if (typeof input !== "object" || input === null) return "body must be a JSON object";
    const { endpoint, until, count, ms } = input as Record<string, unknown>;
    if (typeof endpoint !== "string" || !endpoint.startsWith("/"))
      return 'endpoint must be an API path such as "/compress/add"';
    if (until !== undefined && !WAIT_STATES.includes(until as WaitState))
      return `until must be one of ${WAIT_STATES.join(", ")}`;
    if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1))
      return "count must be a whole number >= 1";
    if (ms !== undefined && (typeof ms !== "number" || !(ms >= 0) || ms > MAX_WAIT_MS))
      return `ms must be a number from 0 to ${MAX_WAIT_MS}`;
    return {
      endpoint: withoutQuery(endpoint),
      until: (until as WaitState | undefined) ?? "served",
      count: (count as number | undefined) ?? 1,
      ms: (ms as number | undefined) ?? 15_000,
    };
  }

  /** How far a wait's condition has got: requests logged or answers served. */
  reached(wait: Wait): number {
    if (wait.until === "served") return this.served.get(wait.endpoint) ?? 0;
    return this.log.filter((e) => withoutQuery(e.path) === wait.endpoint).length;
  }

  /** True once the condition holds; false when `ms` ran out first or the state was reset. */
  waitFor(wait: Wait): Promise<boolean> {
    if (this.reached(wait) >= wait.count) return Promise.resolve(true);
    return new Promise((resolve) => {
      const waiter: Waiter = {
        wait,
        resolve,
        timer: setTimeout(() => this.settle(waiter, false), wait.ms),
      };
      this.waiters.push(waiter);
    });
  }

  private settle(waiter: Waiter, met: boolean): void {
    clearTimeout(waiter.timer);
    this.waiters = this.waiters.filter((w) => w !== waiter);
    waiter.resolve(met);
  }

  private wake(): void {
    for (const w of this.waiters) if (this.reached(w.wait) >= w.wait.count) this.settle(w, true);
  }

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

  hold(endpoint: string, resume: () => void, drop: () => void, done: Promise<void>): void {
    this.held.push({ endpoint, resume, drop, done });
  }

  forget(resume: () => void): void {
    this.held = this.held.filter((h) => h.resume !== resume);
  }

  /**
   * Answers held requests (of one endpoint, or all); settles with how many once every one of
   * those answers has been written out.
   */
  async release(endpoint?: string): Promise<number> {
    const go = this.held.filter((h) => endpoint === undefined || h.endpoint === endpoint);
    this.held = this.held.filter((h) => !go.includes(h));
    for (const h of go) h.resume();
    await Promise.all(go.map((h) => h.done));
    return go.length;
  }

  /** Removes every fault; requests on hold are answered. */
  clearFaults(): Promise<number> {
    this.faults = [];
    return this.release();
  }

  /** Back to a clean slate; held requests are cut off, not answered into the fresh store. */
  reset(): void {
    this.deployments = 0;
    this.faults = [];
    this.log.length = 0;
    this.served.clear();
    for (const w of [...this.waiters]) this.settle(w, false);
    const held = this.held;
    this.held = [];
    for (const h of held) h.drop();
  }
}
