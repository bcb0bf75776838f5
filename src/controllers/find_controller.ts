import { makeAutoObservable, observableRef } from "mobx";
import { FindCompressModel } from "../models/find_compress_model";
import { FindModel } from "../models/find_model";
import { FindPaintModel } from "../models/find_paint_model";
import { FindQCModel } from "../models/find_qc_model";
import { FindSweepModel } from "../models/find_sweep_model";
import type { PartSuggestion } from "../models/suggestions";
import { FindService } from "../services/find_service";
import { LatestReads } from "./model_reads";

/** The work search's own reads: the part search and four stages' records of one part. */
export class FindController {
  findModel = new FindModel();
  compressModel = new FindCompressModel();
  sweepModel = new FindSweepModel();
  paintModel = new FindPaintModel();
  qcModel = new FindQCModel();

  private readonly service = new FindService();
  private readonly reads = new LatestReads<FindController>(this);

  constructor() {
    makeAutoObservable<this, "service" | "reads">(this, {
      findModel: observableRef,
      compressModel: observableRef,
      sweepModel: observableRef,
      paintModel: observableRef,
      qcModel: observableRef,
      service: false,
      reads: false,
    });
  }

  // Reads: the fresh model of this request, or undefined when it failed. Stored when latest.

  readCompress(partId: string): Promise<FindCompressModel | undefined> {
    return this.reads.read(
      "compressModel",
      this.service.getCompress(partId),
      FindCompressModel.fromJson,
    );
  }

  readSweep(partId: string): Promise<FindSweepModel | undefined> {
    return this.reads.read("sweepModel", this.service.getSweep(partId), FindSweepModel.fromJson);
  }

  readPaint(partId: string): Promise<FindPaintModel | undefined> {
    return this.reads.read("paintModel", this.service.getPaint(partId), FindPaintModel.fromJson);
  }

  readQC(partId: string): Promise<FindQCModel | undefined> {
    return this.reads.read("qcModel", this.service.getQC(partId), FindQCModel.fromJson);
  }

  // Reads that never fail: the observable's value after the call, new or kept.

  async fetchCompress(partId: string): Promise<FindCompressModel> {
    await this.readCompress(partId);
    return this.compressModel;
  }

  async fetchSweep(partId: string): Promise<FindSweepModel> {
    await this.readSweep(partId);
    return this.sweepModel;
  }

  async fetchPaint(partId: string): Promise<FindPaintModel> {
    await this.readPaint(partId);
    return this.paintModel;
  }

  async fetchQC(partId: string): Promise<FindQCModel> {
    await this.readQC(partId);
    return this.qcModel;
  }

  /**
   * The parts for a typed key, from this request's rows (a failed one offers the last rows
   * again). A row without its id or number is left out; no rows is the empty list.
   */
  async fetchPartNumber(search: string): Promise<PartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "findModel",
      this.service.getPartNumber(search),
      FindModel.fromJson,
    );
    return (model.data ?? []).flatMap((row) =>
      row.recordId === undefined || row.part === undefined
        ? []
        : [{ recordId: String(row.recordId), partNumber: row.part }],
    );
  }
}
