import { makeAutoObservable } from "mobx";

/** What a box needs of its field: the text shown and where a change goes. */
export interface FieldProps {
  value: string;
  onChange(text: string): void;
}

/** A tab's text boxes, by key: each holds the text exactly as typed or filled. */
export class TextFields<K extends string> {
  values: Record<K, string>;
  /** The boxes the worker has typed in since the last clear. */
  private readonly typed = new Set<K>();

  constructor(readonly keys: readonly K[]) {
    this.values = TextFields.empty(keys);
    makeAutoObservable<this, "typed">(this, { keys: false, typed: false });
  }

  private static empty<K extends string>(keys: readonly K[]): Record<K, string> {
    return Object.fromEntries(keys.map((k) => [k, ""])) as Record<K, string>;
  }

  set(key: K, text: string): void {
    this.values[key] = text;
  }

  /** Fills the given keys; the others keep their text. */
  fill(texts: Partial<Record<K, string>>): void {
    for (const key of this.keys) {
      const text = texts[key];
      if (text !== undefined) this.values[key] = text;
    }
  }

  /** A late fill (a look-up): the boxes the worker has typed in keep what was typed. */
  fillUntyped(texts: Partial<Record<K, string>>): void {
    const left: Partial<Record<K, string>> = {};
    for (const key of this.keys) if (!this.typed.has(key)) left[key] = texts[key];
    this.fill(left);
  }

  clear(): void {
    this.values = TextFields.empty(this.keys);
    this.typed.clear();
  }

  /** A copy of every text, for a form built at the moment of sending. */
  snapshot(): Record<K, string> {
    return { ...this.values };
  }

  /** The worker's typing in a box. */
  type(key: K, text: string): void {
    this.typed.add(key);
    this.set(key, text);
  }

  props(key: K): FieldProps {
    return { value: this.values[key], onChange: (text) => this.type(key, text) };
  }
}
