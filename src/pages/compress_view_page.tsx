import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import { UserController } from "../controllers/user_controller";
import type { CompressDetailModel2Data } from "../models/compress_detail_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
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
  RangeRow,
  stageCss as css,
  ToleranceRow,
} from "../widgets/stage_form";
import {
  CONFIRM_DELETE,
  CONFIRM_EDIT,
  deleteTexts,
  editTexts,
  WriteFlow,
} from "../widgets/write_flow";
import { KVDButton } from "./button";
import { KVDLoading } from "./loading";

const BOXES = ["temp1", "diff1", "temp2", "diff2", "pressure1", "pressure2"] as const;
type Box = (typeof BOXES)[number];

/** Only the picked record counts: no data, or data of another id, is no record. */
function isRecord<R extends { recordId?: number }>(
  data: R | undefined,
  recordId: string,
): data is R {
  return data?.recordId !== undefined && String(data.recordId) === recordId;
}

type RecordShown = Omit<CompressDetailModel2Data, "toJson">;

/** A present, non-zero value as its decimal text; zero or missing leaves the box empty. */
const nonZero = (value: number | undefined): string => (value ? String(value) : "");

export class CompressViewPageState {
  readonly userController: UserController;
  readonly controller: CompressController;
  selectedMachines: string[] = [];
  partNumber: string | undefined = undefined;
  partId: string | undefined = undefined;
  pickerText = "";
  diff1Value = 5;
  diff2Value = 5;
  boxes: Record<Box, string> = {
    temp1: "",
    diff1: "",
    temp2: "",
    diff2: "",
    pressure1: "",
    pressure2: "",
  };
  newPhoto: File | undefined = undefined;
  machine1: number | undefined = undefined;
  loading = false;
  /** The record shown: edit and delete act on it alone. */
  record: RecordShown | undefined = undefined;
  /** The machines of the picked record's part, as this tab loaded them. */
  machineNames: string[] = [];
  private pick = 0;
  private readonly flow: WriteFlow;

  constructor(
    scope: Scope,
    private readonly stage: Route | undefined,
    private readonly nav: Navigator = appNavigator,
  ) {
    this.userController = scope.put(new UserController());
    this.controller = scope.put(new CompressController());
    this.flow = new WriteFlow(nav);
    makeAutoObservable<CompressViewPageState, "nav" | "flow" | "pick" | "stage">(this, {
      userController: false,
      controller: false,
      nav: false,
      flow: false,
      pick: false,
      stage: false,
    });
  }

  setPickerText(text: string): void {
    this.pickerText = text;
  }

  setBox(key: Box, text: string): void {
    this.boxes[key] = text;
  }

  suggestions = (pattern: string): Promise<RecordSuggestion[]> =>
    this.controller.fetchCompress(pattern);

  /** A pick clears what the previous one showed, then loads the record and its part's machines. */
  pickRecord(row: RecordSuggestion): void {
    const pick = ++this.pick;
    this.loading = true;
    this.record = undefined;
    for (const key of BOXES) this.boxes[key] = "";
    this.selectedMachines = [];
    this.machineNames = [];
    this.newPhoto = undefined;
    this.machine1 = undefined;
    this.diff1Value = 5;
    this.diff2Value = 5;
    this.pickerText = row.partNumber;
    this.partNumber = row.partNumber;
    this.partId = row.partId;
    void this.loadMachines(row.partId, pick);
    void this.loadRecord(row.recordId, pick);
  }

  private async loadMachines(partId: string, pick: number): Promise<void> {
    const model = await this.controller.readMachine2(partId);
    if (pick !== this.pick) return;
    runInAction(() => (this.machineNames = machineNames(model)));
  }

  private async loadRecord(recordId: string, pick: number): Promise<void> {
    const model = await this.controller.readCompressDetail2(recordId);
    if (pick !== this.pick) return;
    const data = model?.data;
    const record = isRecord(data, recordId) ? data : undefined;
    runInAction(() => {
      this.loading = false;
      if (!record) return;
      this.boxes.diff1 = nonZero(record.diff1);
      this.boxes.diff2 = nonZero(record.diff2);
      this.boxes.temp1 = nonZero(record.temp1);
      this.boxes.temp2 = nonZero(record.temp2);
      this.boxes.pressure1 = nonZero(record.pressure1);
      this.boxes.pressure2 = nonZero(record.pressure2);
      // An empty machine text selects nothing (never one empty name).
      this.selectedMachines = record.machine ? record.machine.split(",") : [];
      // A plain copy: MobX follows it, so deleting its photo redraws the tab.
      this.record = { ...record };
    });
    if (!record) return;
    const older = (await this.controller.readCompressDetail(recordId))?.data;
    if (pick !== this.pick || !isRecord(older, recordId)) return;
    if (older.no === undefined || older.nameTh === undefined) return;
    runInAction(() => {
      this.boxes.temp1 = older.temp1 === undefined ? "" : String(older.temp1);
      this.diff1Value = older.diff1 ?? 5;
      this.boxes.diff1 = String(this.diff1Value);
      this.boxes.temp2 = older.temp2 === undefined ? "" : String(older.temp2);
      this.diff2Value = older.diff2 ?? 5;
      this.boxes.diff2 = String(this.diff2Value);
      this.boxes.pressure1 = older.pressure1 ?? "";
      this.machine1 = older.machine1;
    });
  }

  /** The record's own photo while it has one, otherwise the one picked here. */
  get ownPhoto(): string | undefined {
    return this.record?.pic ? this.record.pic : undefined;
  }

  get hasPhoto(): boolean {
    return this.ownPhoto !== undefined || this.newPhoto !== undefined;
  }

  uploadPhoto(): void {
    openPhotoSourceSheet(this.nav, (source) => void this.pickPhoto(source));
  }

  async pickPhoto(source: PhotoSource): Promise<void> {
    const file = await pickPhoto(this.nav, this.controller, source);
    if (file) runInAction(() => (this.newPhoto = file));
  }

  deletePhoto(): void {
    this.newPhoto = undefined;
    if (this.record) this.record.pic = undefined;
  }

  clearMachine1(): void {
    this.machine1 = undefined;
  }

  selectMachine(name: string): void {
    selectMachine(this.selectedMachines, name);
  }

  removeMachine(name: string): void {
    removeMachine(this.selectedMachines, name);
  }

  private get recordId(): number | undefined {
    return this.record?.recordId;
  }

  save(): void {
    const recordId = this.recordId;
    if (recordId === undefined) return;
    const values = {
      recordId,
      ...this.boxes,
      pic: this.ownPhoto ?? this.newPhoto,
      machine: [...this.selectedMachines],
      loginName: this.userController.loginName,
    };
    this.flow.confirmThenSend(CONFIRM_EDIT, {
      request: () => this.controller.fetchEditCompress(values),
      texts: editTexts,
      leave: this.stage,
    });
  }

  delete(): void {
    const recordId = this.recordId;
    if (recordId === undefined) return;
    const loginName = this.userController.loginName;
    this.flow.confirmThenSend(CONFIRM_DELETE, {
      request: () => this.controller.fetchDeleteCompress(loginName, recordId),
      texts: deleteTexts,
      leave: this.stage,
    });
  }
}

export const CompressViewPage = observer(function CompressViewPage() {
  const s = useScreenState((scope, route) => new CompressViewPageState(scope, route));
  const on = (key: Box) => (text: string) => s.setBox(key, text);
  const picUpload = () => (
    <>
      <div className={css.center}>
        <PhotoPreview file={s.ownPhoto ? undefined : s.newPhoto} base64={s.ownPhoto} />
      </div>
      <div className={css.center}>
        <PhotoButton
          hasPhoto={s.hasPhoto}
          onUpload={() => s.uploadPhoto()}
          onDelete={() => s.deletePhoto()}
        />
      </div>
    </>
  );
  const temp1 = () => (
    <ToleranceRow
      label="อุณหภูมิเพลท บน-ล่าง"
      value={s.boxes.temp1}
      onValue={on("temp1")}
      tolerance={s.boxes.diff1}
      onTolerance={on("diff1")}
      toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
    />
  );
  const temp2 = () => (
    <ToleranceRow
      label="อุณหภูมิ 2"
      value={s.boxes.temp2}
      onValue={on("temp2")}
      tolerance={s.boxes.diff2}
      onTolerance={on("diff2")}
      toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิ 2"
    />
  );
  const pressure = () => (
    <RangeRow
      label="แรงดัน"
      from={s.boxes.pressure1}
      onFrom={on("pressure1")}
      to={s.boxes.pressure2}
      onTo={on("pressure2")}
      unit="คูบอมป์"
    />
  );
  const machine = () => (
    <>
      <div className={css.row}>
        <span className={css.label}>เครื่องที่ขึ้นงานได้</span>
        {s.machine1 !== undefined ? (
          <button type="button" className={css.smallRed} onClick={() => s.clearMachine1()}>
            ลบเครื่องจักร 1
          </button>
        ) : null}
      </div>
      <MachineTiles
        names={s.machineNames}
        selected={s.selectedMachines}
        onSelect={(n) => s.selectMachine(n)}
        onRemove={(n) => s.removeMachine(n)}
      />
    </>
  );
  return (
    <FormColumn>
      <PartPicker
        text={s.pickerText}
        onTextChange={(t) => s.setPickerText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickRecord(row)}
      />
      {s.loading ? (
        <KVDLoading />
      ) : s.record ? (
        <>
          {picUpload()}
          {temp1()}
          {temp2()}
          {pressure()}
          {machine()}
          <Divider />
          <div className={css.center}>
            <KVDButton
              onTap={() => s.delete()}
              child="ลบ"
              color={colors.red}
              height={50}
              width={150}
            />
            <KVDButton
              onTap={() => s.save()}
              child="บันทึก"
              color={colors.orange}
              height={50}
              width={150}
            />
          </div>
        </>
      ) : null}
    </FormColumn>
  );
});
