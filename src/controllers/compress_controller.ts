/*
 * Turns the compress service's responses into models that observers can follow. A read gives
 * `LatestReads` the name of a field, the pending request and a decoder; the `read` methods return
 * that request's own model, while their `fetch` counterparts wait and then return what the field
 * holds. Searches build suggestion lists from a model, and writes change no field here, so a
 * caller that wants to see its change has to read again. Photos come from a picker that can be
 * replaced through the constructor.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { CompressDetailModel } from "../models/compress_detail_model";
import { CompressDetailModel2 } from "../models/compress_detail_model2";
import { CompressModel } from "../models/compress_model";
import { CompressPartNumberModel } from "../models/compress_partnumber_model";
import { CompressPartNumberModel3 } from "../models/compress_partnumber_model3";
import { decodeAnswer } from "../models/json_model";
import { MachineModel2 } from "../models/machine_model2";
import type { PartSuggestion, RecordSuggestion } from "../models/suggestions";
import { imagePicker, type ImagePicker } from "../platform/image_picker";
import {
  CompressService,
  type CompressAddValues,
  type CompressEditValues,
} from "../services/compress_service";
import { LatestReads, partSuggestions, recordSuggestions } from "./model_reads";

/** The moulding stage's data: read results as observables, write answers as decoded JSON. */
export class CompressController {
  partNumberModel = new CompressPartNumberModel();
  compressModel = new CompressModel();
  detailModel = new CompressDetailModel();
  detailModel2 = new CompressDetailModel2();
  /**
   * Filled by both `fetchMachine` and `readMachine2`, so the later call of the two decides what it
   * holds.
   */
  machineModel2 = new MachineModel2();
  partNumberModel3 = new CompressPartNumberModel3();

  private readonly service = new CompressService();
  /**
   * Holds this same object, which the constructor then makes observable in place. All reads share
   * the one instance, so calls that aim at the same field can be ordered.
   */
  private readonly reads = new LatestReads<CompressController>(this);

  constructor(readonly picker: ImagePicker = imagePicker) {
    // Only the references are observed: a model is replaced whole, and a change inside one would
    // notify nobody. The type arguments name the private members, which TypeScript would otherwise
    // refuse as keys here.
    makeAutoObservable<this, "service" | "reads">(this, {
      partNumberModel: observableRef,
      compressModel: observableRef,
      detailModel: observableRef,
      detailModel2: observableRef,
      machineModel2: observableRef,
      partNumberModel3: observableRef,
      picker: false,
      service: false,
      reads: false,
    });
  }

  // Reads: the fresh model of this request, or undefined when it failed. Stored when latest.

  readMachine2(id: string): Promise<MachineModel2 | undefined> {
    // `fromJson` is passed unbound, here and in the other reads, so it cannot rely on its class as
    // `this`.
    return this.reads.read("machineModel2", this.service.getMachine2(id), MachineModel2.fromJson);
  }

  readPartNumber3(id: string): Promise<CompressPartNumberModel3 | undefined> {
    return this.reads.read(
      "partNumberModel3",
      this.service.getPartNumber3(id),
      CompressPartNumberModel3.fromJson,
    );
  }

  readCompressDetail(id: string): Promise<CompressDetailModel | undefined> {
    return this.reads.read(
      "detailModel",
      this.service.getCompressDetail(id),
      CompressDetailModel.fromJson,
    );
  }

  readCompressDetail2(id: string): Promise<CompressDetailModel2 | undefined> {
    return this.reads.read(
      "detailModel2",
      this.service.getCompressDetail2(id),
      CompressDetailModel2.fromJson,
    );
  }

  // Reads that never fail: the observable's value after the call, new or kept.

  async fetchMachine(): Promise<MachineModel2> {
    await this.reads.read("machineModel2", this.service.getMachine(), MachineModel2.fromJson);
    // Read after the wait, so this may be a newer call's model or, if this request failed, the one
    // kept from before.
    return this.machineModel2;
  }

  async fetchMachine2(id: string): Promise<MachineModel2> {
    await this.readMachine2(id);
    return this.machineModel2;
  }

  async fetchPartNumber3(id: string): Promise<CompressPartNumberModel3> {
    await this.readPartNumber3(id);
    return this.partNumberModel3;
  }

  async fetchCompressDetail(id: string): Promise<CompressDetailModel> {
    await this.readCompressDetail(id);
    return this.detailModel;
  }

  async fetchCompressDetail2(id: string): Promise<CompressDetailModel2> {
    await this.readCompressDetail2(id);
    return this.detailModel2;
  }

  // Lists are built from this request's answer, or from what the observable kept when it failed.

  async fetchPartNumber(pattern: string): Promise<PartSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "partNumberModel",
      this.service.getPartNumber(pattern),
      CompressPartNumberModel.fromJson,
    );
    // The promise rejects with a `SuggestionError` if the data is missing or a row is incomplete,
    // and also when a first search fails with only the empty model kept.
    return partSuggestions(model.data);
  }

  async fetchCompress(pattern: string): Promise<RecordSuggestion[]> {
    const model = await this.reads.ownOrKept(
      "compressModel",
      this.service.getCompress(pattern),
      CompressModel.fromJson,
    );
    return recordSuggestions(model.data);
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetCompress(values: CompressAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addCompress(values));
  }

  async fetchEditCompress(values: CompressEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editCompress(values));
  }

  async fetchDeleteCompress(loginName: string, recordId: number): Promise<unknown> {
    // The arguments change places: the service takes the record id first.
    return decodeAnswer(await this.service.deleteCompress(recordId, loginName));
  }

  getImageFromGallery(): Promise<File | undefined> {
    // A rejection by the picker reaches the caller, unlike a failed write, which resolves to
    // undefined.
    return this.picker.pickImage("gallery");
  }

  getImageFromCamera(): Promise<File | undefined> {
    return this.picker.pickImage("camera");
  }
}
