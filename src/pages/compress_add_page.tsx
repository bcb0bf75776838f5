import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { COMPRESS_READINGS } from "../constants/compress_record";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import type { PartSuggestion } from "../models/suggestions";
import { Icon } from "../platform/icons";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import {
  machineNames,
  MachineTiles,
  removeMachine,
  selectMachine,
} from "../widgets/compress_machine_tiles";
import { PartPicker } from "../widgets/kit/part_picker";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "../widgets/kit/photo_slot";
import {
  Divider,
  FormColumn,
  FormRow,
  NumberBox,
  RangeRow,
  SaveButton,
  stageCss as css,
  ToleranceRow,
  Unit,
} from "../widgets/kit/stage_form";
import { PartPick, TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { TextFields } from "../widgets/kit/text_fields";

const MOULD = ["lum", "no", "bake_print", "in_out"] as const;

const shown = (value: string | number | undefined): string =>
  value === undefined || value === "null" ? "" : String(value);

export class CompressAddPageState {
  readonly picker: PartPick<PartSuggestion>;
  readonly mould = new TextFields(MOULD);
  readonly readings = new TextFields(COMPRESS_READINGS);
  readonly pic: PhotoSlot;
  machine: string[] = [];
  listOpened = false;
  machinesLoaded = false;
  /** The machines of the current pick, as this tab loaded them. */
  machineNames: string[] = [];
  private readonly core: TabCore<CompressController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new CompressController(), nav);
    const c = this.core.controller;
    this.picker = new PartPick(this.core, {
      suggestions: (pattern) => c.fetchPartNumber(pattern),
      load: (row, current) => this.load(row.recordId, current),
      reset: () => this.clearPick(),
      logged: (row) => row.recordId,
    });
    this.pic = new PhotoSlot(nav, c);
    makeAutoObservable<CompressAddPageState, "core">(this, {
      core: false,
      picker: false,
      mould: false,
      readings: false,
      pic: false,
    });
  }

  get partText(): string {
    return this.picker.text;
  }

  /** The chosen part's record id: what is sent as part_id. */
  get partId(): string | undefined {
    return this.picker.picked?.recordId;
  }

  setPartText(text: string): void {
    this.picker.setText(text);
  }

  /** A pick starts from a clean form and loads the part's machines and mould data. */
  pickPart(row: PartSuggestion): void {
    this.picker.pick(row);
  }

  private load(id: string, current: PickCheck): void {
    const { core } = this;
    this.clearPick();
    core.latest(core.controller.readMachine2(id), current, (model) => {
      this.machinesLoaded = true;
      this.machineNames = machineNames(model);
    });
    core.latest(core.controller.readPartNumber3(id), current, (model) => {
      // Each box takes the value of the last row.
      const last = model?.data?.at(-1);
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

  openMachineList(): void {
    this.listOpened = true;
  }

  get visibleMachines(): string[] {
    return this.listOpened && this.machinesLoaded ? this.machineNames : [];
  }

  selectMachine(name: string): void {
    selectMachine(this.machine, name);
  }

  removeMachine(name: string): void {
    removeMachine(this.machine, name);
  }

  save(): void {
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
    this.machine = [];
    this.machineNames = [];
    this.machinesLoaded = false;
    this.pic.clear();
  }
}

export const CompressAddPage = observer(function CompressAddPage() {
  const s = useScreenState((scope) => new CompressAddPageState(scope));
  const reading = s.readings.props.bind(s.readings);
  const mould = (key: (typeof MOULD)[number], label: string, unit?: string, wide?: boolean) => (
    <FormRow label={label}>
      <NumberBox value={s.mould.values[key]} ariaLabel={label} readOnly wide={wide} />
      {unit ? <Unit>{unit}</Unit> : null}
      {key === "lum" ? <PhotoSlotButton slot={s.pic} /> : null}
    </FormRow>
  );
  const tolerance = (n: 1 | 2, label: string, of: string) => (
    <ToleranceRow
      label={label}
      value={reading(`temp${n}`)}
      tolerance={reading(`diff${n}`)}
      toleranceLabel={`ค่าคลาดเคลื่อน ${of}`}
    />
  );
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <PhotoSlotPreview slot={s.pic} />
      {mould("lum", "พิมพ์", "หลุม")}
      {mould("no", "สูตรยาง", undefined, true)}
      {mould("bake_print", "เวลาอบ", "วินาที")}
      {mould("in_out", "เวลาเข้า-ออก", "วินาที")}
      {tolerance(1, "อุณหภูมิเพลท บน-ล่าง", "อุณหภูมิเพลท")}
      {tolerance(2, "อุณหภูมิหม้อต้ม", "อุณหภูมิหม้อต้ม")}
      <RangeRow label="แรงดัน" from={reading("pressure1")} to={reading("pressure2")} unit="คูบอมป์" />
      <button
        type="button"
        className={css.machineHeader}
        aria-expanded={s.listOpened}
        onClick={() => s.openMachineList()}
      >
        <span>เครื่องที่ขึ้นงานได้</span>
        <Icon name="arrow_drop_down" size={24} />
      </button>
      {s.visibleMachines.length > 0 ? (
        <MachineTiles
          names={s.visibleMachines}
          selected={s.machine}
          onSelect={(n) => s.selectMachine(n)}
          onRemove={(n) => s.removeMachine(n)}
        />
      ) : null}
      <Divider />
      <SaveButton onTap={() => s.save()} color={colors.green} />
    </FormColumn>
  );
});
