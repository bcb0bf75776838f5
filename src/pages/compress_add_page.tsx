import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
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
import { PartPicker } from "../widgets/part_picker";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "../widgets/photo_slot";
import {
  Divider,
  FormColumn,
  FormRow,
  NumberBox,
  RangeRow,
  stageCss as css,
  ToleranceRow,
  Unit,
} from "../widgets/stage_form";
import { logPick, TabCore, type PickCheck } from "../widgets/tab_core";
import { TextFields } from "../widgets/text_fields";
import { KVDButton } from "./button";

const READINGS = ["temp1", "diff1", "temp2", "diff2", "pressure1", "pressure2"] as const;
const MOULD = ["lum", "no", "bake_print", "in_out"] as const;
type Mould = (typeof MOULD)[number];

const shown = (value: string | number | undefined): string =>
  value === undefined || value === "null" ? "" : String(value);

export class CompressAddPageState {
  partText = "";
  /** The chosen part's record id: what is sent as part_id. */
  partId: string | undefined = undefined;
  readonly mould = new TextFields(MOULD);
  readonly readings = new TextFields(READINGS);
  readonly pic: PhotoSlot;
  machine: string[] = [];
  listOpened = false;
  machinesLoaded = false;
  /** The machines of the current pick, as this tab loaded them. */
  machineNames: string[] = [];
  private readonly core: TabCore<CompressController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new CompressController(), nav);
    this.pic = new PhotoSlot(nav, this.core.controller);
    makeAutoObservable<CompressAddPageState, "core">(this, {
      core: false,
      mould: false,
      readings: false,
      pic: false,
    });
  }

  setPartText(text: string): void {
    this.partText = text;
  }

  suggestions = (pattern: string): Promise<PartSuggestion[]> =>
    this.core.controller.fetchPartNumber(pattern);

  /** A pick starts from a clean form and loads the part's machines and mould data. */
  pickPart(row: PartSuggestion): void {
    const current = this.core.startPick();
    this.clearPick();
    this.partText = row.partNumber;
    this.partId = row.recordId;
    logPick(row.recordId);
    void this.loadMachines(row.recordId, current);
    void this.loadMould(row.recordId, current);
  }

  private async loadMachines(id: string, current: PickCheck): Promise<void> {
    const model = await this.core.controller.readMachine2(id);
    if (!current()) return;
    runInAction(() => {
      this.machinesLoaded = true;
      this.machineNames = machineNames(model);
    });
  }

  private async loadMould(id: string, current: PickCheck): Promise<void> {
    const model = await this.core.controller.readPartNumber3(id);
    // Each box takes the value of the last row.
    const last = model?.data?.at(-1);
    if (!current() || !last) return;
    this.mould.fill({
      lum: shown(last.lum),
      no: shown(last.no),
      bake_print: shown(last.bakePrint),
      in_out: shown(last.inOut),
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
    this.core.add({
      values: () =>
        this.partId === undefined
          ? undefined
          : {
              partId: this.partId,
              ...this.readings.snapshot(),
              machine: [...this.machine],
              loginName: this.core.loginName,
              pic: this.pic.file,
            },
      send: (values) => this.core.controller.fetchSetCompress(values),
      onSuccess: () => this.reset(),
    });
  }

  /** After a successful save the form is empty again. */
  reset(): void {
    this.core.endPick();
    this.clearPick();
    this.partId = undefined;
    this.partText = "";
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
  const mould = (key: Mould, label: string, wide?: boolean) => (
    <NumberBox value={s.mould.values[key]} ariaLabel={label} readOnly wide={wide} />
  );
  return (
    <FormColumn>
      <PartPicker
        text={s.partText}
        onTextChange={(t) => s.setPartText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickPart(row)}
      />
      <PhotoSlotPreview slot={s.pic} />
      <FormRow label="พิมพ์">
        {mould("lum", "พิมพ์")}
        <Unit>หลุม</Unit>
        <PhotoSlotButton slot={s.pic} />
      </FormRow>
      <FormRow label="สูตรยาง">{mould("no", "สูตรยาง", true)}</FormRow>
      <FormRow label="เวลาอบ">
        {mould("bake_print", "เวลาอบ")}
        <Unit>วินาที</Unit>
      </FormRow>
      <FormRow label="เวลาเข้า-ออก">
        {mould("in_out", "เวลาเข้า-ออก")}
        <Unit>วินาที</Unit>
      </FormRow>
      <ToleranceRow
        label="อุณหภูมิเพลท บน-ล่าง"
        value={reading("temp1")}
        tolerance={reading("diff1")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
      />
      <ToleranceRow
        label="อุณหภูมิหม้อต้ม"
        value={reading("temp2")}
        tolerance={reading("diff2")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม"
      />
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
      <div className={css.center}>
        <KVDButton
          onTap={() => s.save()}
          child="บันทึก"
          color={colors.green}
          height={50}
          width={350}
        />
      </div>
    </FormColumn>
  );
});
