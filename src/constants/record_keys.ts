// How a stage's record is declared, once: each server key in the server's order, with the kind
// it decodes as and the part of the forms it belongs to. The model's decoder, the service's form
// keys and the sections' boxes are all taken from its declaration.

/** How a key's value is read from an answer. */
export type KeyKind = "int" | "real" | "text" | "strictText";

export type RecordDeclaration = Readonly<Record<string, readonly [kind: KeyKind, field: string]>>;

/** The keys of a declaration that belong to the form field (or fields) `F`, in its order. */
export type KeysOf<D extends RecordDeclaration, F extends string> = {
  [K in keyof D & string]: D[K][1] extends F ? K : never;
}[keyof D & string];

export function keysOf<D extends RecordDeclaration, F extends D[keyof D][1]>(
  declaration: D,
  ...fields: F[]
): Array<KeysOf<D, F>> {
  return Object.keys(declaration).filter((key) =>
    (fields as string[]).includes(declaration[key][1]),
  ) as Array<KeysOf<D, F>>;
}

/** Keys every record ends its own with: who wrote, changed and deleted it, and when. */
export const AUDIT_KEYS = {
  ts_create: ["text", "audit"],
  ts_name: ["text", "audit"],
  ts_update: ["text", "audit"],
  up_name: ["text", "audit"],
  ts_delete: ["text", "audit"],
  del_name: ["text", "audit"],
  IsDelete: ["int", "audit"],
} as const;
