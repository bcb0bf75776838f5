import {
  QC_BUSH_PHOTOS,
  QC_EN_PHOTOS,
  QC_PHOTO_KEYS,
  QC_SECTION_KEYS,
  type QcPhotoKey,
  type QcSectionTexts,
} from "../constants/qc_record";
import { endpoint, getText, postForm, postDelete, hasPhoto, type FormField } from "./base_service";

export interface QCAddValues {
  partId: string;
  loginName: string;
  texts: QcSectionTexts;
  /** The slots' files; a slot without one sends nothing. */
  photos: Readonly<Partial<Record<QcPhotoKey, Blob>>>;
}

export interface QCEditValues {
  recordId: number;
  loginName: string;
  texts: QcSectionTexts;
  /** A newly picked file, or the Base64 text the record already holds. */
  photos: Readonly<Partial<Record<QcPhotoKey, Blob | string>>>;
}

function photoFields(keys: readonly QcPhotoKey[], photos: QCEditValues["photos"]): FormField[] {
  return keys.flatMap((key): FormField[] => {
    const pic = photos[key];
    return hasPhoto(pic) ? [[key, pic]] : [];
  });
}

/** The assembly stage's requests; each returns the answer body, or "" on any failure. */
export class QCAssembleService {
  getPartNumber(pattern: string): Promise<string> {
    return getText(endpoint`/qc?search=${pattern}`);
  }

  getQC(pattern: string): Promise<string> {
    return postForm("/search/qc", [["search", pattern]]);
  }

  getList(partId: string): Promise<string> {
    return getText(endpoint`/qc/list?search=${partId}`);
  }

  getQCDetail(partId: string): Promise<string> {
    return getText(endpoint`/qc/detail2?id=${partId}`);
  }

  getQCRing(pattern: string): Promise<string> {
    return getText(endpoint`/qc/qcring?search=${pattern}`);
  }

  getQCDetailRing(compositionId: string): Promise<string> {
    return getText(endpoint`/qc/qcdetailring?id=${compositionId}`);
  }

  /** Every section key goes, unset ones as ""; photos only where a file was picked. */
  addqc(values: QCAddValues): Promise<string> {
    const fields: FormField[] = [
      ["part_id", values.partId],
      ["ts_name", values.loginName],
      ...photoFields(QC_EN_PHOTOS, values.photos),
      ...QC_SECTION_KEYS.map((key): FormField => [key, values.texts[key]]),
      ...photoFields(QC_BUSH_PHOTOS, values.photos),
    ];
    return postForm("/qc/add", fields);
  }

  /** Empty values are left out, so the server keeps what it holds for them. */
  editQC(values: QCEditValues): Promise<string> {
    const fields: FormField[] = [
      ["record_id", String(values.recordId)],
      ["up_name", values.loginName],
      ...QC_SECTION_KEYS.filter((key) => values.texts[key] !== "").map((key): FormField => [
        key,
        values.texts[key],
      ]),
      ...photoFields(QC_PHOTO_KEYS, values.photos),
    ];
    return postForm("/qc/edit", fields);
  }

  deleteQC(recordId: number, loginName: string): Promise<string> {
    return postDelete("/qc/delete", recordId, loginName);
  }
}
