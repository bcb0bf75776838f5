import { makeAutoObservable, observableRef } from "mobx";
import { ChemicalModel } from "../models/chemical_model";
import { ControlModel } from "../models/control_model";
import { decodeAnswer } from "../models/json_model";
import { ManageModel } from "../models/manage_model";
import { GetchemicalModel } from "../models/sump_get_chemical_model";
import { SumpModel } from "../models/sump_model";
import { SumpService, type SumpAddValues, type SumpEditValues } from "../services/sump_service";
import { LatestReads } from "./model_reads";

export type {
  SumpAddValues,
  SumpEditValues,
  SumpTextName,
  SumpTexts,
} from "../services/sump_service";

/** The wash tanks' data: read results as observables, write answers as decoded JSON. */
export class SumpController {
  sumpModel = new SumpModel();
  chemicalModel = new ChemicalModel();
  getchemicalModel = new GetchemicalModel();
  controlModel = new ControlModel();
  manageModel = new ManageModel();

  private readonly service = new SumpService();
  private readonly reads = new LatestReads<SumpController>(this);

  constructor() {
    makeAutoObservable<this, "service" | "reads">(this, {
      sumpModel: observableRef,
      chemicalModel: observableRef,
      getchemicalModel: observableRef,
      controlModel: observableRef,
      manageModel: observableRef,
      service: false,
      reads: false,
    });
  }

  /**
   * The record of a tank set and tank. A failed search stores an empty model, so it never
   * yields an earlier search's record; the answer of a search overtaken by a later one is not
   * stored. Completes with this search's model.
   */
  async fetchSearch(sumpSet: number, sumpId: number): Promise<SumpModel> {
    const model = await this.reads.read(
      "sumpModel",
      this.service.searchSump(sumpSet, sumpId),
      SumpModel.fromJson,
      () => new SumpModel(),
    );
    return model ?? new SumpModel();
  }

  // List reads never fail: the observable's value after the call, new or kept.

  async fetchChemical(): Promise<ChemicalModel> {
    await this.reads.read("chemicalModel", this.service.getChemical(), ChemicalModel.fromJson);
    return this.chemicalModel;
  }

  async getchemical(): Promise<GetchemicalModel> {
    await this.reads.read(
      "getchemicalModel",
      this.service.getChemical2(),
      GetchemicalModel.fromJson,
    );
    return this.getchemicalModel;
  }

  async fetchControl(): Promise<ControlModel> {
    await this.reads.read("controlModel", this.service.getControl(), ControlModel.fromJson);
    return this.controlModel;
  }

  async fetchManage(): Promise<ManageModel> {
    await this.reads.read("manageModel", this.service.getManage(), ManageModel.fromJson);
    return this.manageModel;
  }

  // Writes: the decoded answer (success false included), undefined when it is not JSON.

  async fetchSetSump(values: SumpAddValues): Promise<unknown> {
    return decodeAnswer(await this.service.addSump(values));
  }

  async fetchEditSump(values: SumpEditValues): Promise<unknown> {
    return decodeAnswer(await this.service.editSump(values));
  }
}
