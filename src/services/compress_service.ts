import { COMPRESS_READINGS, type CompressReading } from "../constants/compress_record";
import { endpoint, getText, postForm, postDelete, hasPhoto, type FormField } from "./base_service";

/** The typed readings, by their form keys (which are their field names too). */
export type CompressReadings = Record<CompressReading, string>;

export interface CompressAddValues extends CompressReadings {
  partId: string;
  machine: string[];
  loginName: string;
  pic?: Blob;
}

export interface CompressEditValues extends CompressReadings {
  recordId: number;
  /** A newly picked file, or the record's own photo as its Base64 text. */
  pic?: Blob | string;
  machine: string[];
  loginName: string;
}

/** The moulding stage's requests; each returns the answer body, or "" on any failure. */
export class CompressService {
  getMachine(): Promise<string> {
    return getText("/compress/machine");
  }

  getMachine2(id: string): Promise<string> {
    return getText(endpoint`/compress/machine2?id=${id}`);
  }

  getPartNumber(pattern: string): Promise<string> {
    return getText(endpoint`/compress?search=${pattern}`);
  }

  getPartNumber3(id: string): Promise<string> {
    return getText(endpoint`/compress3?id=${id}`);
  }

  getCompress(pattern: string): Promise<string> {
    // The pattern travels in a form body, so formBody escapes it and endpoint isn't needed.
    return postForm("/search/compress", [["search", pattern]]);
  }

  getCompressDetail(id: string): Promise<string> {
    return getText(endpoint`/compress/detail?id=${id}`);
  }

  getCompressDetail2(id: string): Promise<string> {
    return getText(endpoint`/compress/detail2?id=${id}`);
  }

  addCompress(values: CompressAddValues): Promise<string> {
    const fields: FormField[] = [
      ["part_id", values.partId],
      ...COMPRESS_READINGS.map((key): FormField => [key, values[key]]),
      ["machine", values.machine.join(",")],
      ["ts_name", values.loginName],
    ];
    if (values.pic !== undefined) fields.push(["pic", values.pic]);
    return postForm("/compress/add", fields);
  }

  /** Empty readings are left out, so the server keeps what it holds for them. */
  editCompress(values: CompressEditValues): Promise<string> {
    const fields: FormField[] = [
      ["record_id", String(values.recordId)],
      ["up_name", values.loginName],
    ];
    // A tolerance only means something beside its temperature, so it goes with it, even empty.
    if (values.temp1 !== "") fields.push(["temp1", values.temp1], ["diff1", values.diff1]);
    // With temp2 "150" and diff2 "" both keys go, the second empty; with temp2 "" and diff2 "5"
    // neither does.
    if (values.temp2 !== "") fields.push(["temp2", values.temp2], ["diff2", values.diff2]);
    // The test is against the empty text, so a reading of "0" is still sent.
    if (values.pressure1 !== "") fields.push(["pressure1", values.pressure1]);
    if (values.pressure2 !== "") fields.push(["pressure2", values.pressure2]);
    // hasPhoto turns away undefined, an empty text and a zero-byte file, and narrows the type for
    // the push.
    if (hasPhoto(values.pic)) fields.push(["pic", values.pic]);
    // Sent on every edit, unlike the readings: ["M-01", "M-02"] goes as "M-01,M-02", and an empty
    // list as an empty value.
    fields.push(["machine", values.machine.join(",")]);
    return postForm("/compress/edit", fields);
  }

  deleteCompress(recordId: number, loginName: string): Promise<string> {
    return postDelete("/compress/delete", recordId, loginName);
  }
}
