import { makeAutoObservable, observableRef } from "mobx";
import { decodeAnswer } from "../models/json_model";
import { PaintDetailModel2 } from "../models/paint_detail_model2";
import { PaintModel } from "../models/paint_model";
import { PaintPartNumberModel } from "../models/paint_partnumber_model";
import { SearchPaintTemp } from "../models/search_paint_temp.model";
import type { PartSuggestion, RecordSuggestion } from "../models/suggestions";
import {
  PaintService,
  type PaintAddValues,
  type PaintEditValues,
  type PaintKind,
} from "../services/paint_service";
import { LatestReads, partSuggestions, recordSuggestions } from "./model_reads";

export type { PaintKind };

/** The painting stage's data: read results as observables, write answers as decoded JSON. */
export class PaintController {
  partNumberModel = new PaintPartNumberModel();
  paintModel = new PaintModel();
  detailModel2 = new PaintDetailModel2();
  searchPaintTemp = new SearchPaintTemp();

  private readonly service = new PaintService();
  private readonly reads = new LatestReads<PaintController>(this);

  constructor() {
    makeAutoObservable<this, "service" | "reads">(this, {
      partNumberModel: observableRef,
      paintModel: observableRef,
      detailModel2: observableRef,
      searchPaintTemp: observableRef,
      service: false,
      reads: false,
    });
  }

  // Reads: the fresh model of this request, or undefined when it failed. Stored when latest.

  readSearchPaintTemp(kind: PaintKind): Promise<SearchPaintTemp | undefined> {
    return this.reads.read(
      "searchPaintTemp",
      this.service.getPaintTemp(kind),
      SearchPaintTemp.fromJson,
    );
  }

  readPaintDetail2(id: string): Promise<PaintDetailModel2 | undefined> {
    return this.reads.read(
      "detailModel2",
      this.service.getPaintDetail(id),
      PaintDetailModel2.fromJson,
    );
  }

  // Reads that never fail: the observable's value after the call, new or kept.

  async fetchSearchPaintTemp(kind: PaintKind): Promise<SearchPaintTemp> {
    await this.readSearchPaintTemp(kind);
    return this.searchPaintTemp;
  }

  async fetchPaintDetail2(id: string): Promise<PaintDetailModel2> {
    await this.readPaintDetail2(id);
    return this.detailModel2;
  }

  // Lists are built from this request's answer, or from what the observable kept when it failed.

  async fetchPartNumber(pattern: string): Promise<PartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "partNumberModel",
      this.service.getPartNumber(pattern),
      PaintPartNumberModel.fromJson,
    );
    return partSuggestions(model.data);
  }

  async fetchPaint(pattern: string): Promise<RecordSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "paintModel",
      this.service.getPaint(pattern),
      PaintModel.fromJson,
    );
    return recordSuggestions(model.data);
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetPaint(values: PaintAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addPaint(values));
  }

  async fetchEditPaint(values: PaintEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editPaint(values));
  }

  async fetchDeletePaint(recordId: number, loginName: string): Promise<unknown> {
    return decodeAnswer(await this.service.deletePaint(recordId, loginName));
  }
}
