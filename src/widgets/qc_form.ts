import { makeAutoObservable } from "mobx";
import {
  QC_ARC,
  QC_FLAG_KEYS,
  QC_MEASURE_SECTIONS,
  QC_MIN_MAX,
  QC_NUMBER_KEYS,
  QC_PHOTO_KEYS,
  QC_RINGS,
  QC_SECTION_KEYS,
  qcSectionKeys,
  type QcArcSection,
  type QcFlagKey,
  type QcMeasureSection,
  type QcNumberKey,
  type QcPhotoKey,
  type QcRingKey,
  type QcSectionKey,
  type QcSectionTexts,
} from "../constants/qc_record";
import { qcRecordValue, type QCDetailModel2Data } from "../models/qc_detail_page2";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import type { Navigator } from "../platform/navigator";
import type { PhotoSource } from "../platform/image_picker";
import { PhotoSlot } from "./kit/photo_slot";
import { TextFields } from "./kit/text_fields";

/** The text sent for a check box or switch: unset until it is first touched or filled. */
export type FlagText = "1" | "0" | undefined;

/** Which measurement section each flag and value key belongs to. */
const SECTION_OF = Object.fromEntries(
  QC_MEASURE_SECTIONS.flatMap((section) => qcSectionKeys(section).map((key) => [key, section])),
) as Record<QcFlagKey | QcNumberKey, QcMeasureSection>;

const isArc = (section: QcMeasureSection): section is QcArcSection => section in QC_ARC;

const boxFlag = (section: QcMeasureSection): QcFlagKey =>
  isArc(section) ? QC_ARC[section].flag : QC_MIN_MAX[section].flag;

/**
 * The assembly form that both tabs carry: the measurement sections' check boxes, switches and
 * typed values, the bush rings and the six photos. A typed value is sent exactly as its field
 * shows it, so the field's text is its stored value.
 */
export class QcForm {
  flags: Record<QcFlagKey, FlagText>;
  /** The 34 typed measurements. */
  readonly values = new TextFields(QC_NUMBER_KEYS);
  /** The ring pickers' texts; a ring's id changes only when a row is picked. */
  readonly ringTexts = new TextFields(QC_RINGS);
  ringIds: Record<QcRingKey, string | undefined> = {
    bush_ring_top: undefined,
    bush_ring_bot: undefined,
  };
  readonly photos: Readonly<Record<QcPhotoKey, PhotoSlot>>;

  constructor(nav: Navigator, picker: PhotoSource) {
    this.flags = QcForm.unsetFlags();
    this.photos = Object.fromEntries(
      QC_PHOTO_KEYS.map((key) => [key, new PhotoSlot(nav, picker)]),
    ) as Record<QcPhotoKey, PhotoSlot>;
    makeAutoObservable(this, { values: false, ringTexts: false, photos: false });
  }

  private static unsetFlags(): Record<QcFlagKey, FlagText> {
    return Object.fromEntries(QC_FLAG_KEYS.map((k) => [k, undefined])) as Record<
      QcFlagKey,
      FlagText
    >;
  }

  /** A check box's tick or a switch's position. */
  isOn(key: QcFlagKey): boolean {
    return this.flags[key] === "1";
  }

  /** A section's fields and switches take input only while its box is ticked. */
  isEnabled(section: QcMeasureSection): boolean {
    return this.isOn(boxFlag(section));
  }

  /** Ticking keeps what the fields hold; unticking empties them and turns the switches off. */
  setTicked(section: QcMeasureSection, ticked: boolean): void {
    this.flags[boxFlag(section)] = ticked ? "1" : "0";
    if (ticked) return;
    const [, ...rest] = qcSectionKeys(section);
    for (const key of rest) {
      if ((QC_FLAG_KEYS as readonly string[]).includes(key)) this.flags[key as QcFlagKey] = "0";
      else this.values.set(key as QcNumberKey, "");
    }
  }

  setSwitch(key: QcFlagKey, on: boolean): void {
    if (!this.isEnabled(SECTION_OF[key])) return;
    this.flags[key] = on ? "1" : "0";
  }

  setValue(key: QcNumberKey, text: string): void {
    if (!this.isEnabled(SECTION_OF[key])) return;
    this.values.set(key, text);
  }

  /** A tap on an enabled field empties it, so a correction is typed whole. */
  tapValue(key: QcNumberKey): void {
    if (!this.isEnabled(SECTION_OF[key])) return;
    this.values.set(key, "");
  }

  /** The worker's typing in a ring field. */
  setRingText(key: QcRingKey, text: string): void {
    this.ringTexts.type(key, text);
  }

  /** A picked ring sets its field and its id. */
  pickRing(key: QcRingKey, ring: RingSuggestion): void {
    this.ringTexts.type(key, ring.compositionName);
    this.ringIds[key] = ring.compositionId;
  }

  /** A stored ring's name, which arrives late: what the worker typed or picked stays. */
  showStoredRing(key: QcRingKey, name: string): void {
    this.ringTexts.fillUntyped({ [key]: name });
  }

  /** The record's ticks, switches and non-zero values, and its stored photos; clears nothing. */
  fill(record: QCDetailModel2Data): void {
    for (const key of QC_FLAG_KEYS) if (qcRecordValue(record, key) === 1) this.flags[key] = "1";
    const texts: Partial<Record<QcNumberKey, string>> = {};
    for (const key of QC_NUMBER_KEYS) {
      const value = qcRecordValue(record, key);
      if (value) texts[key] = String(value);
    }
    this.values.fill(texts);
    for (const key of QC_PHOTO_KEYS) this.photos[key].setStored(qcRecordValue(record, key));
  }

  /** Back to the empty form: nothing ticked, typed, picked or photographed. */
  reset(): void {
    this.flags = QcForm.unsetFlags();
    this.values.clear();
    this.ringTexts.clear();
    this.ringIds = { bush_ring_top: undefined, bush_ring_bot: undefined };
    for (const key of QC_PHOTO_KEYS) this.photos[key].clear();
  }

  /** The 47 texts of a write; an unset flag or ring is "". */
  texts(): QcSectionTexts {
    const values = this.values.snapshot();
    return Object.fromEntries(
      QC_SECTION_KEYS.map((key) => [key, this.sectionText(key, values)]),
    ) as Record<QcSectionKey, string>;
  }

  private sectionText(key: QcSectionKey, values: Record<QcNumberKey, string>): string {
    if (key in this.flags) return this.flags[key as QcFlagKey] ?? "";
    if (key in this.ringIds) return this.ringIds[key as QcRingKey] ?? "";
    return values[key as QcNumberKey];
  }

  /** The files picked here, for an add. */
  files(): Partial<Record<QcPhotoKey, Blob>> {
    return this.photoMap((slot) => slot.file);
  }

  /** A picked file, else the record's stored photo, for an edit. */
  photoValues(): Partial<Record<QcPhotoKey, Blob | string>> {
    return this.photoMap((slot) => slot.value);
  }

  private photoMap<V>(of: (slot: PhotoSlot) => V | undefined): Partial<Record<QcPhotoKey, V>> {
    const out: Partial<Record<QcPhotoKey, V>> = {};
    for (const key of QC_PHOTO_KEYS) {
      const value = of(this.photos[key]);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}
