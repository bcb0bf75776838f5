import { makeAutoObservable } from "mobx";

/** What a box needs of its field: the text shown and where a change goes. */
export interface FieldProps {
  value: string;
  onChange(text: string): void;
}

/** A tab's text boxes, by key: each holds the text exactly as typed or filled. */
export class TextFields<K extends string> {
  values: Record<K, string>;

  constructor(readonly keys: readonly K[]) {
    this.values = TextFields.empty(keys);
    makeAutoObservable(this, { keys: false });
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

  clear(): void {
    this.values = TextFields.empty(this.keys);
  }

  /** A copy of every text, for a form built at the moment of sending. */
  snapshot(): Record<K, string> {
    return { ...this.values };
  }

  props(key: K): FieldProps {
    return { value: this.values[key], onChange: (text) => this.set(key, text) };
  }
}
