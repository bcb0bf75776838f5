import { SWEEP_PHOTOS, SWEEP_TIMES, type SweepTime } from "../constants/sweep_record";
import { fieldOf, type FieldName } from "../constants/record_keys";
import { endpoint, getText, postForm, postDelete, hasPhoto, type FormField } from "./base_service";

/** The two times in seconds, by field name; a time not set is not sent. */
export type SweepTimes = { [K in SweepTime as FieldName<K>]?: number };

export interface SweepAddValues extends SweepTimes {
  partId: string;
  loginName: string;
  /** Before and after rubber brushing, before and after bush drilling. */
  pic1?: Blob;
  pic2?: Blob;
  pic3?: Blob;
  pic4?: Blob;
}

export interface SweepEditValues extends SweepTimes {
  recordId: number;
  loginName: string;
  /** A newly picked file, or the record's own photo as its Base64 text. */
  pic1?: Blob | string;
  pic2?: Blob | string;
  pic3?: Blob | string;
  pic4?: Blob | string;
}

/** The times go last, drilling before brushing, each only when there is one. */
function timeFields(values: SweepTimes): FormField[] {
  return SWEEP_TIMES.flatMap((key): FormField[] => {
    const time = values[fieldOf(key)];
    return time === undefined ? [] : [[key, String(time)]];
  });
}

/** The brushing and drilling stage's requests; each returns the answer body, or "" on any failure. */
export class SweepService {
  getPartNumber(pattern: string): Promise<string> {
    return getText(endpoint`/sweep?search=${pattern}`);
  }

  getSweep(pattern: string): Promise<string> {
    return postForm("/search/sweep", [["search", pattern]]);
  }

  getSweepDetail(id: string): Promise<string> {
    return getText(endpoint`/sweep/detail?id=${id}`);
  }

  timeSweep(partId: string): Promise<string> {
    return getText(endpoint`/sweep/time/${partId}`);
  }

  timeSweep2(partId: string): Promise<string> {
    return getText(endpoint`/sweep/time2/${partId}`);
  }

  addSweep(values: SweepAddValues): Promise<string> {
    const fields: FormField[] = [
      ["part_id", values.partId],
      ["ts_name", values.loginName],
    ];
    for (const key of SWEEP_PHOTOS) {
      const pic = values[key];
      if (pic !== undefined) fields.push([key, pic]);
    }
    fields.push(...timeFields(values));
    return postForm("/sweep/add", fields);
  }

  /** Empty values are left out, so the server keeps what it holds for them. */
  editSweep(values: SweepEditValues): Promise<string> {
    const fields: FormField[] = [
      ["record_id", String(values.recordId)],
      ["up_name", values.loginName],
    ];
    for (const key of SWEEP_PHOTOS) {
      const pic = values[key];
      if (hasPhoto(pic)) fields.push([key, pic]);
    }
    fields.push(...timeFields(values));
    return postForm("/sweep/edit", fields);
  }

  deleteSweep(recordId: number, loginName: string): Promise<string> {
    return postDelete("/sweep/delete", recordId, loginName);
  }
}
