import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import { UserController } from "../controllers/user_controller";
import type { PartSuggestion } from "../models/suggestions";
import { consoleLog } from "../platform/console_log";
import { MaterialIcon } from "../platform/icons";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { machineNames, MachineTiles, removeMachine, selectMachine } from "../widgets/machine_tiles";
import { PartPicker } from "../widgets/part_picker";
import {
  openPhotoSourceSheet,
  pickPhoto,
  PhotoButton,
  PhotoPreview,
  type PhotoSource,
} from "../widgets/photo_slot";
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
import { addTexts, WriteFlow } from "../widgets/write_flow";
import { KVDButton } from "./button";

const READINGS = ["temp1", "diff1", "temp2", "diff2", "pressure1", "pressure2"] as const;
type Reading = (typeof READINGS)[number];
const MOULD = ["lum", "no", "bake_print", "in_out"] as const;
type Mould = (typeof MOULD)[number];

const shown = (value: string | number | undefined): string =>
  value === undefined || value === "null" ? "" : String(value);

export class CompressAddPageState {
  readonly userController: UserController;
  readonly controller: CompressController;
  refreshStatus: "idle" | "completed" = "idle";
  partText = "";
  /** The chosen part's record id: what is sent as part_id. */
  partId: string | undefined = undefined;
  mould: Record<Mould, string> = { lum: "", no: "", bake_print: "", in_out: "" };
  readings: Record<Reading, string> = {
    temp1: "",
    diff1: "",
    temp2: "",
    diff2: "",
    pressure1: "",
    pressure2: "",
  };
  machine: string[] = [];
  listOpened = false;
  machinesLoaded = false;
  /** The machines of the current pick, as this tab loaded them. */
  machineNames: string[] = [];
  pic: File | undefined = undefined;
  /** Tells the answers of the latest pick from late ones. */
  private pick = 0;
  private readonly flow: WriteFlow;

  constructor(
    scope: Scope,
    private readonly nav: Navigator = appNavigator,
  ) {
    this.userController = scope.put(new UserController());
    this.controller = scope.put(new CompressController());
    this.flow = new WriteFlow(nav);
    makeAutoObservable<CompressAddPageState, "nav" | "flow" | "pick">(this, {
      userController: false,
      controller: false,
      nav: false,
      flow: false,
      pick: false,
    });
  }

  setPartText(text: string): void {
    this.partText = text;
  }

  setReading(key: Reading, text: string): void {
    this.readings[key] = text;
  }

  suggestions = (pattern: string): Promise<PartSuggestion[]> =>
    this.controller.fetchPartNumber(pattern);

  /** A pick starts from a clean form and loads the part's machines and mould data. */
  pickPart(row: PartSuggestion): void {
    const pick = ++this.pick;
    this.clearPick();
    this.partText = row.partNumber;
    this.partId = row.recordId;
    consoleLog(row.recordId);
    consoleLog(`${row.recordId}partID`);
    void this.loadMachines(row.recordId, pick);
    void this.loadMould(row.recordId, pick);
  }

  private async loadMachines(id: string, pick: number): Promise<void> {
    const model = await this.controller.readMachine2(id);
    if (pick !== this.pick) return;
    runInAction(() => {
      this.refreshStatus = "completed";
      this.machinesLoaded = true;
      this.machineNames = machineNames(model);
    });
  }

  private async loadMould(id: string, pick: number): Promise<void> {
    const model = await this.controller.readPartNumber3(id);
    if (pick !== this.pick || !model?.data) return;
    const rows = model.data;
    runInAction(() => {
      // Each box takes the value of the last row.
      for (const row of rows) this.mould.lum = shown(row.lum);
      for (const row of rows) this.mould.no = shown(row.no);
      for (const row of rows) this.mould.bake_print = shown(row.bakePrint);
      for (const row of rows) this.mould.in_out = shown(row.inOut);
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

  uploadPhoto(): void {
    openPhotoSourceSheet(this.nav, (source) => void this.pickPhoto(source));
  }

  async pickPhoto(source: PhotoSource): Promise<void> {
    const file = await pickPhoto(this.nav, this.controller, source);
    if (file) runInAction(() => (this.pic = file));
  }

  deletePhoto(): void {
    this.pic = undefined;
  }

  save(): void {
    const partId = this.partId;
    if (partId === undefined) {
      this.flow.missingInput();
      return;
    }
    const values = {
      partId,
      ...this.readings,
      machine: [...this.machine],
      loginName: this.userController.loginName,
      pic: this.pic,
    };
    void this.flow.send({
      request: () => this.controller.fetchSetCompress(values),
      texts: addTexts,
      onSuccess: () => this.reset(),
    });
  }

  /** After a successful save the form is empty again. */
  reset(): void {
    this.pick++;
    this.clearPick();
    this.partId = undefined;
    this.partText = "";
  }

  private clearPick(): void {
    for (const key of MOULD) this.mould[key] = "";
    for (const key of READINGS) this.readings[key] = "";
    this.machine = [];
    this.machineNames = [];
    this.machinesLoaded = false;
    this.pic = undefined;
  }
}

export const CompressAddPage = observer(function CompressAddPage() {
  const s = useScreenState((scope) => new CompressAddPageState(scope));
  const on = (key: Reading) => (text: string) => s.setReading(key, text);
  const mould = (key: Mould, label: string, wide?: boolean) => (
    <NumberBox value={s.mould[key]} ariaLabel={label} readOnly wide={wide} />
  );
  return (
    <FormColumn>
      <PartPicker
        text={s.partText}
        onTextChange={(t) => s.setPartText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickPart(row)}
      />
      {s.pic ? <PhotoPreview file={s.pic} /> : null}
      <FormRow label="พิมพ์">
        {mould("lum", "พิมพ์")}
        <Unit>หลุม</Unit>
        <PhotoButton
          hasPhoto={!!s.pic}
          onUpload={() => s.uploadPhoto()}
          onDelete={() => s.deletePhoto()}
        />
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
        value={s.readings.temp1}
        onValue={on("temp1")}
        tolerance={s.readings.diff1}
        onTolerance={on("diff1")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
      />
      <ToleranceRow
        label="อุณหภูมิหม้อต้ม"
        value={s.readings.temp2}
        onValue={on("temp2")}
        tolerance={s.readings.diff2}
        onTolerance={on("diff2")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม"
      />
      <RangeRow
        label="แรงดัน"
        from={s.readings.pressure1}
        onFrom={on("pressure1")}
        to={s.readings.pressure2}
        onTo={on("pressure2")}
        unit="คูบอมป์"
      />
      <button
        type="button"
        className={css.machineHeader}
        aria-expanded={s.listOpened}
        onClick={() => s.openMachineList()}
      >
        <span>เครื่องที่ขึ้นงานได้</span>
        <MaterialIcon name="arrow_drop_down" size={24} />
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
