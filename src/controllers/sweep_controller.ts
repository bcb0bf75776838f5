import { makeAutoObservable, observableRef } from "mobx";
import { decodeAnswer, realText } from "../models/json_model";
import type { PartSuggestion, RecordSuggestion } from "../models/suggestions";
import { SweepDetailModel } from "../models/sweep_detail_model";
import { SweepModel } from "../models/sweep_model";
import { SweepPartNumberModel } from "../models/sweep_partnumber_model";
import { TimeSweepModel } from "../models/time_sweep_model";
import { TimeSweepModel2 } from "../models/time_sweep_model2";
import { imagePicker, type ImagePicker } from "../platform/image_picker";
import { SweepService, type SweepAddValues, type SweepEditValues } from "../services/sweep_service";
import {
  LatestReads,
  partSuggestions,
  recordSuggestions,
  required,
  SuggestionError,
  suggestionsOf,
} from "./model_reads";

/** One time of a part's time list, as text. */
export interface TimeRow {
  time: string;
}

/** The brushing and drilling stage's data: read results as observables, write answers as JSON. */
export class SweepController {
  partNumberModel = new SweepPartNumberModel();
  sweepModel = new SweepModel();
  detailModel = new SweepDetailModel();
  timeSweepModel = new TimeSweepModel();
  timeSweepModel2 = new TimeSweepModel2();

  private readonly service = new SweepService();
  private readonly reads = new LatestReads<SweepController>(this);

  constructor(readonly picker: ImagePicker = imagePicker) {
    makeAutoObservable<this, "service" | "reads">(this, {
      partNumberModel: observableRef,
      sweepModel: observableRef,
      detailModel: observableRef,
      timeSweepModel: observableRef,
      timeSweepModel2: observableRef,
      picker: false,
      service: false,
      reads: false,
    });
  }

  // Lists are built from this request's answer, or from what the observable kept when it failed.

  async fetchPartNumber(pattern: string): Promise<PartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "partNumberModel",
      this.service.getPartNumber(pattern),
      SweepPartNumberModel.fromJson,
    );
    return partSuggestions(model.data);
  }

  async fetchSweep(pattern: string): Promise<RecordSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "sweepModel",
      this.service.getSweep(pattern),
      SweepModel.fromJson,
    );
    return recordSuggestions(model.data);
  }

  /** This request's record answer, or undefined when it failed. Stored when latest. */
  readSweepDetail(id: string): Promise<SweepDetailModel | undefined> {
    return this.reads.read(
      "detailModel",
      this.service.getSweepDetail(id),
      SweepDetailModel.fromJson,
    );
  }

  /** The record held after the call: the new one, or the one kept when the read failed. */
  async fetchSweepDetail(id: string): Promise<SweepDetailModel> {
    await this.readSweepDetail(id);
    return this.detailModel;
  }

  /** The part's first time list; a whole number keeps one decimal (30 gives "30.0"). */
  async timeSweep(partId: string): Promise<TimeRow[]> {
    const model = await this.reads.ownOrKept(
      "timeSweepModel",
      this.service.timeSweep(partId),
      TimeSweepModel.fromJson,
    );
    return suggestionsOf(model.data, (row) => {
      if (row.time === undefined) throw new SuggestionError();
      return { time: realText(row.time) };
    });
  }

  /** The part's second time list, whole seconds. */
  async timeSweep2(partId: string): Promise<TimeRow[]> {
    const model = await this.reads.ownOrKept(
      "timeSweepModel2",
      this.service.timeSweep2(partId),
      TimeSweepModel2.fromJson,
    );
    return suggestionsOf(model.data, (row) => ({
      time: required(row.time),
    }));
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetSweep(values: SweepAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addSweep(values));
  }

  async fetchEditSweep(values: SweepEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editSweep(values));
  }

  async fetchDeleteSweep(loginName: string, recordId: number): Promise<unknown> {
    return decodeAnswer(await this.service.deleteSweep(recordId, loginName));
  }

  getImageFromGallery(): Promise<File | undefined> {
    return this.picker.pickImage("gallery");
  }

  getImageFromCamera(): Promise<File | undefined> {
    return this.picker.pickImage("camera");
  }
}
