import { GLUE_INSERT_KEYS, type GlueInsertKey } from "../constants/glue_record";
import { fieldOf, type FieldName } from "../constants/record_keys";
import { endpoint, getText, postForm, postDelete, type FormField } from "./base_service";

/** The values of one insert's glue record, each the text of its box or flag. */
export type GlueInsertValues = { [K in GlueInsertKey as FieldName<K>]: string };

export interface GlueAddValues extends GlueInsertValues {
  partId: string;
  loginName: string;
  steelPic?: Blob;
}

export interface GlueEditValues extends Partial<GlueInsertValues> {
  recordId: number;
  loginName: string;
  /** A newly picked file, or the record's own photo as its Base64 text. */
  steelPic?: Blob | string;
}

/** The glue stage's requests; each returns the answer body, or "" on any failure. */
export class GlueService {
  getSteel(): Promise<string> {
    return getText("/glue/steel");
  }

  getSteel2(partId: string): Promise<string> {
    return getText(endpoint`/glue/steel2?record_id=${partId}`);
  }

  getPartNumber(pattern: string): Promise<string> {
    return getText(endpoint`/glue?search=${pattern}`);
  }

  getGlue(pattern: string): Promise<string> {
    return postForm("/search/glue", [["search", pattern]]);
  }

  getGlueDetail(partId: string): Promise<string> {
    return getText(endpoint`/glue/detail?part_id=${partId}`);
  }

  /** Every key goes, empty or not; the photo only when there is one. */
  addGlue(values: GlueAddValues): Promise<string> {
    const fields: FormField[] = [
      ["part_id", values.partId],
      ...GLUE_INSERT_KEYS.map((key): FormField => [key, values[fieldOf(key)]]),
      ["ts_name", values.loginName],
    ];
    if (values.steelPic !== undefined) fields.push(["steel_pic", values.steelPic]);
    return postForm("/glue/add", fields);
  }

  addGlue2(values: GlueAddValues): Promise<string> {
    return this.addGlue(values);
  }

  addGlue3(values: GlueAddValues): Promise<string> {
    return this.addGlue(values);
  }

  addGlue4(values: GlueAddValues): Promise<string> {
    return this.addGlue(values);
  }

  /** Empty or absent values are left out, so the server keeps what it holds for them. */
  editGlue(values: GlueEditValues): Promise<string> {
    const fields: FormField[] = [
      ["record_id", String(values.recordId)],
      ["up_name", values.loginName],
    ];
    for (const key of GLUE_INSERT_KEYS) {
      const value = values[fieldOf(key)];
      if (value !== undefined && value !== "") fields.push([key, value]);
    }
    if (values.steelPic !== undefined && values.steelPic !== "")
      fields.push(["steel_pic", values.steelPic]);
    return postForm("/glue/edit", fields);
  }

  deleteGlue(recordId: number, loginName: string): Promise<string> {
    return postDelete("/glue/delete", recordId, loginName);
  }
}
