// One wash tank's settings as the plant server keeps them: every key once, in the server's order
// and with its own spellings, its decoding and its part of the forms. Its model, the service's
// form keys and the form's boxes come from here.

import { AUDIT_KEYS, fieldName, keysOf, type FieldName } from "./record_keys";

// The settings a worker types are read as the server holds them, fractions kept: the edit tab
// shows them and sends them back.
export const SUMP_RECORD = {
  record_id: ["int", "id"],
  /** Tank set, 1 to 4, and tank within its set, 1 to 7. */
  sump_set: ["int", "tank"],
  sump_id: ["int", "tank"],
  /** The chosen chemical's record id, as text. */
  chemical_id: ["text", "chemical"],
  // Mixing ratio: chemical, water and accelerator parts.
  rate_chemical: ["real", "box"],
  rate_water: ["real", "box"],
  rate_speed: ["real", "box"],
  control_value_point1: ["real", "box"],
  control_value_point2: ["real", "box"],
  control_value_ph1: ["real", "box"],
  control_value_ph2: ["real", "box"],
  control_value_temp1: ["real", "box"],
  control_value_temp2: ["real", "box"],
  control_value: ["int", "control"],
  // Top-ups that raise and lower the control value by one point, each with its amount in kg.
  action1: ["text", "action"],
  action1_value: ["text", "box"],
  action2: ["text", "action"],
  action2_value: ["text", "box"],
  /** Checks per week. */
  frequency: ["real", "box"],
  ...AUDIT_KEYS,
} as const;

/** The form's texts: the typed boxes and the two chosen top-ups. */
export type SumpTextKey = (typeof SUMP_TEXT_KEY_LIST)[number];
const SUMP_TEXT_KEY_LIST = keysOf(SUMP_RECORD, "box", "action");

/** A text's name in the forms: its field name, but the check frequency's is spelled out. */
export type SumpTextNameOf<K extends SumpTextKey> = K extends "frequency"
  ? "checkFrequency"
  : FieldName<K>;

const nameOf = <K extends SumpTextKey>(key: K): SumpTextNameOf<K> =>
  (key === "frequency" ? "checkFrequency" : fieldName(key)) as SumpTextNameOf<K>;

/** The fourteen texts of a wash-tank form, by form key, in the order they are sent. */
export const SUMP_TEXT_KEYS = SUMP_TEXT_KEY_LIST.map((key) => [key, nameOf(key)] as const);

/** The typed boxes' names. */
export const SUMP_BOXES = keysOf(SUMP_RECORD, "box").map(nameOf);
