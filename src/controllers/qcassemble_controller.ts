import { makeAutoObservable, observableRef } from "mobx";
import { decodeAnswer } from "../models/json_model";
import { QCDetailModel } from "../models/qc_detail_page";
import { QCDetailModel2 } from "../models/qc_detail_page2";
import { QCModel } from "../models/qc_model";
import { QCAssemblePartNumberModel } from "../models/qcassemble_partnumber_model";
import { QCAssembleQcRingModel, type RingSuggestion } from "../models/qcassemble_ring_model";
import { QCDetailRingModel } from "../models/qcdetail_ring_model";
import { QCListModel } from "../models/qrlist_model";
import type { LoosePartSuggestion, RecordSuggestion } from "../models/suggestions";
import { imagePicker, type ImagePicker } from "../platform/image_picker";
import {
  QCAssembleService,
  type QCAddValues,
  type QCEditValues,
} from "../services/qcassemble_service";
import {
  LatestReads,
  loosePartSuggestions,
  recordSuggestions,
  required,
  suggestionsOf,
} from "./model_reads";

/** The assembly stage's data: read results as observables, write answers as decoded JSON. */
export class QCAssembleController {
  /**
   * Each slot starts as an empty model instead of undefined, so `.data` can be read before the
   * first answer; a picker then sees undefined rows and fails with SuggestionError.
   */
  partNumberModel = new QCAssemblePartNumberModel();
  listModel = new QCListModel();
  qcModel = new QCModel();
  detailModel = new QCDetailModel();
  detailModel2 = new QCDetailModel2();
  qcRingModel = new QCAssembleQcRingModel();
  detailRingModel = new QCDetailRingModel();

  private readonly service = new QCAssembleService();
  private readonly reads = new LatestReads<QCAssembleController>(this);

  constructor(readonly picker: ImagePicker = imagePicker) {
    // Models are tracked by reference: observers react when a slot gets a new model, not when a
    // field inside one changes. The type argument names the private members, which `keyof` would
    // not otherwise let the overrides mention.
    makeAutoObservable<this, "service" | "reads">(this, {
      partNumberModel: observableRef,
      listModel: observableRef,
      qcModel: observableRef,
      detailModel: observableRef,
      detailModel2: observableRef,
      qcRingModel: observableRef,
      detailRingModel: observableRef,
      picker: false,
      service: false,
      reads: false,
    });
  }

  // Reads: the fresh model of this request, or undefined when it failed. Stored when latest.

  readList(partId: string): Promise<QCListModel | undefined> {
    return this.reads.read("listModel", this.service.getList(partId), QCListModel.fromJson);
  }

  readQCDetail(partId: string): Promise<QCDetailModel | undefined> {
    return this.reads.read("detailModel", this.service.getQCDetail(partId), QCDetailModel.fromJson);
  }

  /**
   * Sends the same request as `readQCDetail` but decodes it into another model and slot, so the
   * two can overlap without cancelling each other's store.
   */
  readQCDetail2(partId: string): Promise<QCDetailModel2 | undefined> {
    return this.reads.read(
      "detailModel2",
      this.service.getQCDetail(partId),
      QCDetailModel2.fromJson,
    );
  }

  readQCDetailRing(compositionId: string): Promise<QCDetailRingModel | undefined> {
    // If ring 11 is asked for and then ring 12, only 12 may be stored, whichever answer arrives
    // first. The call for 11 still resolves to its own ring.
    return this.reads.read(
      "detailRingModel",
      this.service.getQCDetailRing(compositionId),
      QCDetailRingModel.fromJson,
    );
  }

  // Reads that never fail: the observable's value after the call, new or kept.

  async fetchList(partId: string): Promise<QCListModel> {
    await this.readList(partId);
    // After a failed or superseded request this may belong to another part; use `readList` where
    // that matters.
    return this.listModel;
  }

  async fetchQCDetail(partId: string): Promise<QCDetailModel> {
    await this.readQCDetail(partId);
    return this.detailModel;
  }

  async fetchQCDetail2(partId: string): Promise<QCDetailModel2> {
    await this.readQCDetail2(partId);
    return this.detailModel2;
  }

  async fetchQCDetailRing(compositionId: string): Promise<QCDetailRingModel> {
    await this.readQCDetailRing(compositionId);
    return this.detailRingModel;
  }

  // Lists are built from this request's answer, or from what the observable kept when it failed:
  // the four ring fields of the stage and the work search's two share one ring model.

  async fetchPartNumber(pattern: string): Promise<LoosePartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "partNumberModel",
      this.service.getPartNumber(pattern),
      QCAssemblePartNumberModel.fromJson,
    );
    return loosePartSuggestions(model.data);
  }

  async fetchQC(pattern: string): Promise<RecordSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "qcModel",
      this.service.getQC(pattern),
      QCModel.fromJson,
    );
    return recordSuggestions(model.data);
  }

  /** A ring row without an id is not offered: picking it would save no ring. */
  async fetchQCRing(pattern: string): Promise<RingSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "qcRingModel",
      this.service.getQCRing(pattern),
      QCAssembleQcRingModel.fromJson,
    );
    const rows = model.data?.filter(
      (row) => row.compositionId !== undefined && row.compositionId !== "",
    );
    return suggestionsOf(rows, (row) => ({
      compositionId: required(row.compositionId),
      compositionName: required(row.compositionName),
    }));
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetQC2(values: QCAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addqc(values));
  }

  async fetchEditQC(values: QCEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editQC(values));
  }

  async fetchDeleteQC(loginName: string, recordId: number): Promise<unknown> {
    // The arguments swap places here: callers give the login name first, the service takes the
    // record id first.
    return decodeAnswer(await this.service.deleteQC(recordId, loginName));
  }

  getImageFromGallery(): Promise<File | undefined> {
    return this.picker.pickImage("gallery");
  }

  getImageFromCamera(): Promise<File | undefined> {
    return this.picker.pickImage("camera");
  }
}
