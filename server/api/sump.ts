/*
 * Keeps the chemical settings of each tank, addressed by a set number and a tank number within the
 * set, and serves the lists of chemicals, controls and actions. An add checks the tank, chemical,
 * author and numbers in turn, then that the tank has no live record, before it pushes one. An edit
 * finds its record by record_id and changes just the columns sent, plus the chemical. The numbers
 * and texts helpers serve both, with a flag that says whether missing keys are filled in.
 */
import { sumpSeed, type SumpRecord, type SumpTables } from "../fixtures/sump";
import {
  found,
  formValue,
  notFound,
  parseId,
  parseReading,
  queryValue,
  refused,
  written,
  type ApiRequest,
  type Router,
} from "../router";
import { defineSection, isKnownAuthor } from "../store";
import { addedColumns, editTarget, edited } from "./stage_records";

/**
 * Building the section from a clone keeps adds and edits out of the imported seed.
 */
export const sumpTables = defineSection<SumpTables>("sump", () => structuredClone(sumpSeed));

/**
 * Together these bounds allow 4 x 7 = 28 tanks. The add route checks them; an edit never moves a
 * record to another tank.
 */
export const TANK_SETS = 4;
export const TANKS_PER_SET = 7;

/** Integer columns the forms write. */
const NUMBERS = [
  "rate_chemical",
  "rate_water",
  "rate_speed",
  "control_value_point1",
  "control_value_point2",
  "control_value_ph1",
  "control_value_ph2",
  "control_value_temp1",
  "control_value_temp2",
  "frequency",
] as const;
/** Text columns the forms write. */
const TEXTS = ["action1", "action1_value", "action2", "action2_value"] as const;

/**
 * Both column types come from the lists above, so a name added there is read from the form and
 * typed at once.
 */
type NumberColumn = (typeof NUMBERS)[number];
type TextColumn = (typeof TEXTS)[number];

/**
 * Both ends are included: with a maximum of 7, tanks 1 and 7 pass while 0 and 8 fail. As a type
 * guard it also rules out the undefined of a failed parseId.
 */
function inRange(value: number | undefined, max: number): value is number {
  return value !== undefined && value >= 1 && value <= max;
}

/**
 * The form's numbers, each only when sent (`all` takes a missing one as empty); undefined when
 * one is not a number.
 */
function numbers(
  req: ApiRequest,
  all: boolean,
): Partial<Record<NumberColumn, number | null>> | undefined {
  const out: Partial<Record<NumberColumn, number | null>> = {};
  for (const name of NUMBERS) {
    const text = formValue(req, name);
    // For an edit a missing key is skipped, which keeps the stored number; for an add it goes on
    // to parseReading as undefined.
    if (text === undefined && !all) continue;
    const value = parseReading(text);
    // One bad number rejects the whole form, so callers never get a partly checked result.
    if (value === "invalid") return undefined;
    out[name] = value;
  }
  return out;
}

function texts(req: ApiRequest, all: boolean): Partial<Record<TextColumn, string | null>> {
  const out: Partial<Record<TextColumn, string | null>> = {};
  for (const name of TEXTS) {
    const text = formValue(req, name);
    // Text is stored as sent, without trimming. An empty text stays empty, and null is used when
    // an add leaves the key out.
    if (text !== undefined || all) out[name] = text ?? null;
  }
  return out;
}

// Key order is the answer's contract with the app's models.
function recordJson(r: SumpRecord) {
  return {
    record_id: r.record_id,
    sump_set: r.sump_set,
    sump_id: r.sump_id,
    chemical_id: r.chemical_id,
    rate_chemical: r.rate_chemical,
    rate_water: r.rate_water,
    rate_speed: r.rate_speed,
    control_value_point1: r.control_value_point1,
    control_value_point2: r.control_value_point2,
    control_value_ph1: r.control_value_ph1,
    control_value_ph2: r.control_value_ph2,
    control_value_temp1: r.control_value_temp1,
    control_value_temp2: r.control_value_temp2,
    control_value: r.control_value,
    action1: r.action1,
    action1_value: r.action1_value,
    action2: r.action2,
    action2_value: r.action2_value,
    frequency: r.frequency,
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
  };
}

export function registerSump(router: Router): void {
  router.get("/sump/", (req) => {
    const set = parseId(queryValue(req, "search_set"));
    const tank = parseId(queryValue(req, "search_id"));
    // A missing or malformed set or tank gives undefined, which equals no stored number, so the
    // answer is not found.
    const record = req.store
      .get(sumpTables)
      .records.find((r) => r.sump_set === set && r.sump_id === tank && r.IsDelete === 0);
    return record ? found(recordJson(record)) : notFound();
  });

  // The edit tab's list: every chemical a record may name, retired ones included.
  router.get("/sump/chemical", (req) =>
    found(
      req.store.get(sumpTables).chemicals.map((c) => ({
        record_id: c.record_id,
        other_id: c.other_id,
        name: c.name,
        IsDelete: c.IsDelete,
      })),
    ),
  );

  // The add tab's list: only the chemicals still in use.
  router.get("/sump/getchemical", (req) =>
    found(
      req.store
        .get(sumpTables)
        .chemicals.filter((c) => c.IsDelete === 0)
        .map((c) => ({ record_id: c.record_id, other_id: c.other_id, name: c.name })),
    ),
  );

  router.get("/sump/control", (req) =>
    found(
      req.store
        .get(sumpTables)
        .controls.filter((c) => c.IsDelete === 0)
        .map((c) => ({
          record_id: c.record_id,
          control_name: c.control_name,
          IsDelete: c.IsDelete,
        })),
    ),
  );

  router.get("/sump/manage", (req) =>
    found(
      req.store
        .get(sumpTables)
        .actions.filter((a) => a.IsDelete === 0)
        .map((a) => ({ record_id: a.record_id, detail: a.detail, IsDelete: a.IsDelete })),
    ),
  );

  router.post("/sump/add", (req) => {
    const tables = req.store.get(sumpTables);
    const set = parseId(formValue(req, "sump_set"));
    const tank = parseId(formValue(req, "sump_id"));
    if (!inRange(set, TANK_SETS) || !inRange(tank, TANKS_PER_SET)) return refused("ไม่พบข้อมูลบ่อ");
    const chemicalId = parseId(formValue(req, "chemical_id"));
    // A new record needs a chemical still in use, a stricter test than the one for edits. An
    // unparsable id matches none and is refused here too.
    if (!tables.chemicals.some((c) => c.record_id === chemicalId && c.IsDelete === 0))
      return refused("ไม่พบข้อมูลเคมี");
    const author = formValue(req, "ts_name");
    if (!isKnownAuthor(req.store, author)) return refused("ไม่พบชื่อผู้บันทึกข้อมูล");
    const values = numbers(req, true);
    if (!values) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
    // One settings record per tank: a second one is edited, not added.
    if (tables.records.some((r) => r.sump_set === set && r.sump_id === tank && r.IsDelete === 0))
      return refused("บ่อนี้มีข้อมูลอยู่แล้ว");
    // The nulls give the record its full set of columns before the form's values overwrite them.
    // Neither column list has control_value, so it stays null whatever the form sends.
    tables.records.push({
      ...addedColumns(req, tables.records, author!),
      sump_set: set,
      sump_id: tank,
      chemical_id: String(chemicalId),
      rate_chemical: null,
      rate_water: null,
      rate_speed: null,
      control_value_point1: null,
      control_value_point2: null,
      control_value_ph1: null,
      control_value_ph2: null,
      control_value_temp1: null,
      control_value_temp2: null,
      control_value: null,
      action1: null,
      action1_value: null,
      action2: null,
      action2_value: null,
      frequency: null,
      ...values,
      ...texts(req, true),
    });
    return written("บันทึกข้อมูลสำเร็จ");
  });

  router.post("/sump/edit", (req) => {
    const tables = req.store.get(sumpTables);
    const target = editTarget(req, tables.records);
    if ("success" in target) return target;
    const { record, author } = target;
    // A chemical from the list, or the one the record already names (even if since removed).
    const chemicalText = formValue(req, "chemical_id");
    const chemicalId = parseId(chemicalText);
    // Ids are stored as text, hence the String. If the record names "3" and chemical 3 has left
    // the list, sending 3 still passes. A form without chemical_id fails both tests, so each edit
    // has to send it.
    const keepsOwn = chemicalId !== undefined && String(chemicalId) === record.chemical_id;
    if (!keepsOwn && !tables.chemicals.some((c) => c.record_id === chemicalId))
      return refused("ไม่พบข้อมูลเคมี");
    // Check everything before changing anything: a refused edit leaves the record as it was.
    const changes = numbers(req, false);
    if (!changes) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
    // Reading the texts cannot fail, so it may happen here, after the last refusal.
    Object.assign(record, changes, texts(req, false));
    record.chemical_id = String(chemicalId);
    // Stamping comes last because edited also builds the success answer.
    return edited(req, record, author);
  });
}
