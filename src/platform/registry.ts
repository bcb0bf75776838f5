/**
 * One instance per type, handed to every screen that asks for that type ("put" semantics).
 * A registration made by a pushed screen ends when that screen's route is removed.
 */
export type Owner = number | "app";

type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  owner: Owner;
}

export class Registry {
  private readonly entries = new Map<unknown, Entry>();

  /** Registers `instance` unless its type is registered already; returns the registered one. */
  put<T extends object>(instance: T, owner: Owner): T {
    const type = instance.constructor;
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, owner });
    return instance;
  }

  find<T extends object>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  /** Ends every registration that the given route made. */
  release(owner: Owner): void {
    for (const [type, entry] of this.entries) {
      if (entry.owner === owner) this.entries.delete(type);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();

/** What a screen state receives to register its controllers under its own route. */
export interface Scope {
  put<T extends object>(instance: T): T;
}

export function scopeOf(owner: Owner, target: Registry = registry): Scope {
  return { put: (instance) => target.put(instance, owner) };
}
