import { partsSeed, type Part } from "./fixtures/parts";
import { usersSeed, type User } from "./fixtures/users";

// The in-memory plant database. Each stage owns one or more sections (its tables),
// declared next to its endpoints with `defineSection`; a section is built from its
// seed on first use and rebuilt after `reset()`. Seeds must return fresh objects.

export interface Section<T> {
  readonly name: string;
  readonly seed: () => T;
}

export function defineSection<T>(name: string, seed: () => T): Section<T> {
  return { name, seed };
}

export class Store {
  private readonly values = new Map<Section<unknown>, unknown>();

  get<T>(section: Section<T>): T {
    if (!this.values.has(section)) this.values.set(section, section.seed());
    return this.values.get(section) as T;
  }

  /** Back to the seed for every section. */
  reset(): void {
    this.values.clear();
  }
}

// Tables shared by every stage.
export const usersTable = defineSection<User[]>("users", () => structuredClone(usersSeed));
export const partsTable = defineSection<Part[]>("parts", () => structuredClone(partsSeed));

export function findPart(store: Store, id: number): Part | undefined {
  return store.get(partsTable).find((p) => p.part_id === id);
}

/** Writes name their author by display name; only known users may write. */
export function isKnownAuthor(store: Store, name: string | undefined): boolean {
  return !!name && store.get(usersTable).some((u) => u.login_name === name);
}

/** Largest id in use plus one. */
export function nextId<T>(rows: readonly T[], id: (row: T) => number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), 0) + 1;
}

/** Plant time (Asia/Bangkok, UTC+7 all year) in the server's "YYYY-MM-DD HH:MM:SS" form. */
export function plantNow(date = new Date()): string {
  return new Date(date.getTime() + 7 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
}
