/*
 * Holds the form that adds a moulding record and draws it. Picking a part clears the form and
 * starts two reads for that part: one brings the machines to choose from, the other fills the
 * mould boxes. On save, the readings, selected machines, login name and photo are gathered into
 * one object with the part id from the picker and passed to the controller.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { COMPRESS_READINGS } from "../constants/compress_record";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { CompressAddMachines } from "../widgets/compress_machine_tiles";
import { CompressMachines } from "../widgets/compress_machines";
import {
  COMPRESS_MOULD,
  CompressMouldRows,
  CompressReadingRows,
} from "../widgets/compress_sections";
import { PartPick } from "../widgets/kit/part_pick";
import { PartPicker } from "../widgets/kit/part_picker";
import { PhotoSlot, PhotoSlotPreview } from "../widgets/kit/photo_slot";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { TextFields } from "../widgets/kit/text_fields";

/**
 * The text "null" counts as missing, so the box stays blank instead of showing that word. Zero is
 * a real value here: 0 becomes "0".
 */
const shown = (value: string | number | undefined): string =>
  value === undefined || value === "null" ? "" : String(value);

export class CompressAddPageState {
  readonly picker: PartPick<PartSuggestion>;
  readonly mould = new TextFields(COMPRESS_MOULD);
  readonly readings = new TextFields(COMPRESS_READINGS);
  readonly pic: PhotoSlot;
  /** The current pick's machines and the selection sent as machine. */
  readonly machines = new CompressMachines();
  private readonly core: TabCore<CompressController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new CompressController(), nav);
    // The picker's callbacks reach this.pic, which is set further down, so they must not run
    // before the constructor has finished.
    const c = this.core.controller;
    // A pick starts from a clean form and loads the part's machines and mould data.
    this.picker = new PartPick(this.core, {
      suggestions: (pattern) => c.fetchPartNumber(pattern),
      load: (row, current) => this.load(row.recordId, current),
      reset: () => this.clearPick(),
      logged: (row) => row.recordId,
    });
    this.pic = new PhotoSlot(nav, c);
    // The fields marked false are left out of this object's tracking. The key "core" is named as a
    // type argument because a private field is otherwise not accepted in the overrides.
    makeAutoObservable<CompressAddPageState, "core">(this, {
      core: false,
      picker: false,
      mould: false,
      readings: false,
      pic: false,
      machines: false,
    });
  }

  /**
   * Neither read waits for the other, so machines and mould values may arrive in either order.
   */
  private load(id: string, current: PickCheck): void {
    const { core } = this;
    this.clearPick();
    core.latest(core.controller.readMachine2(id), current, (model) => this.machines.load(model));
    core.latest(core.controller.readPartNumber3(id), current, (model) => {
      // Each box takes the value of the last row.
      const last = model?.data?.at(-1);
      // No model, no data or an empty list ends here, and the boxes stay as clearPick left them.
      if (!last) return;
      const { lum, no, bakePrint, inOut } = last;
      this.mould.fill({
        lum: shown(lum),
        no: shown(no),
        bake_print: shown(bakePrint),
        in_out: shown(inOut),
      });
    });
  }

  /** The selected machine names, in the order of selection, without repeats. */
  get machine(): string[] {
    return this.machines.selected;
  }

  save(): void {
    // The mould boxes are not part of the object sent. The selection is copied into a new array,
    // so later changes to the tiles cannot alter values already handed over.
    this.picker.add(
      (partId) => ({
        partId,
        ...this.readings.snapshot(),
        machine: [...this.machine],
        loginName: this.core.loginName,
        pic: this.pic.file,
      }),
      (values) => this.core.controller.fetchSetCompress(values),
    );
  }

  private clearPick(): void {
    this.mould.clear();
    this.readings.clear();
    this.machines.clear();
    this.pic.clear();
  }
}

export const CompressAddPage = observer(function CompressAddPage() {
  const s = useScreenState((scope) => new CompressAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <PhotoSlotPreview slot={s.pic} />
      <CompressMouldRows mould={s.mould} pic={s.pic} />
      <CompressReadingRows readings={s.readings} temp2="อุณหภูมิหม้อต้ม" />
      <CompressAddMachines machines={s.machines} />
      <Divider />
      <SaveButton onTap={() => s.save()} color={colors.green} />
    </FormColumn>
  );
});
