import { makeAutoObservable, observableRef } from "mobx";
import { GlueDetailModel2 } from "../models/glue_detail_model2";
import { GlueModel } from "../models/glue_model";
import { GluePartNumberModel } from "../models/glue_partnumber_model";
import { decodeAnswer } from "../models/json_model";
import { SteelModel } from "../models/steel_model";
import { SteelModel2 } from "../models/steel_model2";
import type { PartSuggestion, RecordSuggestion } from "../models/suggestions";
import { imagePicker, type ImagePicker } from "../platform/image_picker";
import {
  GlueService,
  type GlueAddValues,
  type GlueEditValues,
  type GlueInsertValues,
} from "../services/glue_service";
import { LatestReads, partSuggestions, recordSuggestions } from "./model_reads";

/** What the glue screens give the writes. */
export type { GlueAddValues, GlueEditValues, GlueInsertValues };

/** The glue stage's data: read results as observables, write answers as decoded JSON. */
export class GlueController {
  partNumberModel = new GluePartNumberModel();
  steelModel = new SteelModel();
  steelModel2 = new SteelModel2();
  glueModel = new GlueModel();
  detailModel2 = new GlueDetailModel2();

  private readonly service = new GlueService();
  private readonly reads = new LatestReads<GlueController>(this);

  constructor(readonly picker: ImagePicker = imagePicker) {
    makeAutoObservable<this, "service" | "reads">(this, {
      partNumberModel: observableRef,
      steelModel: observableRef,
      steelModel2: observableRef,
      glueModel: observableRef,
      detailModel2: observableRef,
      picker: false,
      service: false,
      reads: false,
    });
  }

  // Reads: the fresh model of this request, or undefined when it failed. Stored when latest,
  // so a tab can use its own pick's answer whatever another tab asked since.

  readSteel2(partId: string): Promise<SteelModel2 | undefined> {
    return this.reads.read("steelModel2", this.service.getSteel2(partId), SteelModel2.fromJson);
  }

  readGlueDetail(partId: string): Promise<GlueDetailModel2 | undefined> {
    return this.reads.read(
      "detailModel2",
      this.service.getGlueDetail(partId),
      GlueDetailModel2.fromJson,
    );
  }

  // Reads that never fail: the observable's value after the call, new or kept.

  async fetchSteel(): Promise<SteelModel> {
    await this.reads.read("steelModel", this.service.getSteel(), SteelModel.fromJson);
    return this.steelModel;
  }

  async fetchSteel2(partId: string): Promise<SteelModel2> {
    await this.readSteel2(partId);
    return this.steelModel2;
  }

  async fetchGlueDetail(partId: string): Promise<GlueDetailModel2> {
    await this.readGlueDetail(partId);
    return this.detailModel2;
  }

  // Lists are built from this request's answer, or from what the observable kept when it failed.

  async fetchPartNumber(pattern: string): Promise<PartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "partNumberModel",
      this.service.getPartNumber(pattern),
      GluePartNumberModel.fromJson,
    );
    return partSuggestions(model.data);
  }

  /**
   * The picker reads only the part of a record, so a record saved without an insert is offered
   * too (without `steelId`) instead of failing the whole list.
   */
  async fetchGlue(pattern: string): Promise<RecordSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "glueModel",
      this.service.getGlue(pattern),
      GlueModel.fromJson,
    );
    return recordSuggestions(model.data);
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetGlue(values: GlueAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addGlue(values));
  }

  async fetchSetGlue2(values: GlueAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addGlue2(values));
  }

  async fetchSetGlue3(values: GlueAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addGlue3(values));
  }

  async fetchSetGlue4(values: GlueAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addGlue4(values));
  }

  async fetchEditGlue(values: GlueEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editGlue(values));
  }

  async fetchDeleteGlue(loginName: string, recordId: number): Promise<unknown> {
    return decodeAnswer(await this.service.deleteGlue(recordId, loginName));
  }

  getImageFromGallery(): Promise<File | undefined> {
    return this.picker.pickImage("gallery");
  }

  getImageFromCamera(): Promise<File | undefined> {
    return this.picker.pickImage("camera");
  }
}
