import type { PaintBox } from "../constants/paint_record";
import { everyKey } from "../constants/record_keys";
import { endpoint, getText, postForm, type FormFields, postDelete } from "./base_service";

/** 1 epoxy powder paint, 2 water-based paint. */
export type PaintKind = 1 | 2;

/** The ten values of a painting record; a value not set is undefined. */
export type PaintValues = Partial<Record<PaintBox, string>>;

export interface PaintAddValues extends PaintValues {
  partId: string;
  colorType?: string;
  loginName: string;
}

export interface PaintEditValues extends PaintValues {
  recordId: number;
  colorType?: string;
  loginName: string;
}

/** The order the server reads the kind and the values in. */
const VALUE_KEYS = everyKey<PaintBox>()([
  "temp1",
  "temp2",
  "temp3",
  "temp4",
  "color1",
  "color2",
  "color3",
  "color4",
  "conway1",
  "conway2",
]);

/** The painting stage's requests; each returns the answer body, or "" on any failure. */
export class PaintService {
  getPartNumber(pattern: string): Promise<string> {
    return getText(endpoint`/paint?search=${pattern}`);
  }

  getPaint(pattern: string): Promise<string> {
    return postForm("/search/paint", [["search", pattern]]);
  }

  getPaintTemp(kind: PaintKind): Promise<string> {
    return getText(endpoint`/paint/searchPaintTemp/${String(kind)}`);
  }

  getPaintDetail(id: string): Promise<string> {
    return getText(endpoint`/paint/detail?id=${id}`);
  }

  /** Every key goes, a value not set as the empty text. */
  addPaint(values: PaintAddValues): Promise<string> {
    return postForm("/paint/add", [
      ["part_id", values.partId],
      ["color_type", values.colorType ?? ""],
      ...VALUE_KEYS.map((key) => [key, values[key] ?? ""] as const),
      ["ts_name", values.loginName],
    ]);
  }

  /** Empty values are left out, so the server keeps what it holds for them. */
  editPaint(values: PaintEditValues): Promise<string> {
    const given: Array<[string, string | undefined]> = [
      ["color_type", values.colorType],
      ...VALUE_KEYS.map((key) => [key, values[key]] as [string, string | undefined]),
    ];
    const fields: FormFields = [
      ["record_id", String(values.recordId)],
      ["up_name", values.loginName],
      ...given.filter((field): field is [string, string] => !!field[1]),
    ];
    return postForm("/paint/edit", fields);
  }

  deletePaint(recordId: number, loginName: string): Promise<string> {
    return postDelete("/paint/delete", recordId, loginName);
  }
}
