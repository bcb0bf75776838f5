// How a stage's record is declared, once: each server key in the server's order, with the kind
// it decodes as and the part of the forms it belongs to. The model's decoder, the service's form
// keys and the sections' boxes are all taken from its declaration.

/** How a key's value is read from an answer. */
export type KeyKind = "int" | "real" | "text" | "strictText";

/** A record's keys, each with its kind and its part of the forms (a name of the stage's own). */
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

/** `login_user` → `loginUser`, `IsDelete` → `isDelete`. */
export function fieldName(key: string): string {
  const [first, ...rest] = key.split("_");
  return (
    first.charAt(0).toLowerCase() +
    first.slice(1) +
    rest.map((p) => p.charAt(0).toUpperCase() + p.slice(1)).join("")
  );
}

/** `socket_up_start` → `socketUpStart`, `IsDelete` → `isDelete`, as `fieldName` names fields. */
type Camel<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${Capitalize<Camel<T>>}`
  : S;
export type FieldName<K extends string> = Uncapitalize<Camel<K>>;
/** A key's field name, typed: `steel_id` → `steelId`. */
export const fieldOf = <K extends string>(key: K): FieldName<K> => fieldName(key) as FieldName<K>;

/**
 * A list in an order of its own (a write's, say) that must name every key of `All`: the
 * compiler reports a key it lacks as `missing`.
 */
export const everyKey =
  <All extends string>() =>
  <const L extends readonly All[]>(
    list: L &
      ([Exclude<All, L[number]>] extends [never] ? unknown : { missing: Exclude<All, L[number]> }),
  ): L =>
    list;

/**
 * A stage's record as its edit tab's picker finds it by a typed pattern. The part's id comes as
 * text here, though the record itself holds it as an integer.
 */
export const FOUND_RECORD = {
  record_id: ["int", "id"],
  part_id: ["text", "id"],
  part: ["text", "label"],
} as const;

/** A part as an add tab's picker (or the work search) finds it by a typed pattern. */
export const FOUND_PART = {
  record_id: ["int", "id"],
  part: ["text", "label"],
} as const;
