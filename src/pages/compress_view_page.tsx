import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { CompressController } from "../controllers/compress_controller";
import type { CompressDetailModel2Data } from "../models/compress_detail_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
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
  EditButtons,
  FormColumn,
  RangeRow,
  stageCss as css,
  ToleranceRow,
} from "../widgets/stage_form";
import { holdsRecord, logPick, TabCore, type PickCheck } from "../widgets/tab_core";
import { TextFields } from "../widgets/text_fields";
import { KVDLoading } from "./loading";

const BOXES = ["temp1", "diff1", "temp2", "diff2", "pressure1", "pressure2"] as const;

/** A present, non-zero value as its decimal text; zero or missing leaves the box empty. */
const nonZero = (value: number | undefined): string => (value ? String(value) : "");

export class CompressViewPageState {
  selectedMachines: string[] = [];
  partId: string | undefined = undefined;
  pickerText = "";
  readonly boxes = new TextFields(BOXES);
  /** The record's own photo while it has one, otherwise the one picked here. */
  readonly pic: PhotoSlot;
  machine1: number | undefined = undefined;
  loading = false;
  /** The record shown: edit and delete act on it alone. */
  record: CompressDetailModel2Data | undefined = undefined;
  /** The machines of the picked record's part, as this tab loaded them. */
  machineNames: string[] = [];
  private readonly core: TabCore<CompressController>;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new CompressController(), nav, stage);
    this.pic = new PhotoSlot(nav, this.core.controller);
    makeAutoObservable<CompressViewPageState, "core">(this, {
      core: false,
      boxes: false,
      pic: false,
    });
  }

  setPickerText(text: string): void {
    this.pickerText = text;
  }

  suggestions = (pattern: string): Promise<RecordSuggestion[]> =>
    this.core.controller.fetchCompress(pattern);

  /** A pick clears what the previous one showed, then loads the record and its part's machines. */
  pickRecord(row: RecordSuggestion): void {
    const current = this.core.startPick();
    this.loading = true;
    this.record = undefined;
    this.boxes.clear();
    this.pic.clear();
    this.selectedMachines = [];
    this.machineNames = [];
    this.machine1 = undefined;
    this.pickerText = row.partNumber;
    this.partId = row.partId;
    logPick(row.recordId);
    void this.loadMachines(row.partId, current);
    void this.loadRecord(row.recordId, current);
  }

  private async loadMachines(partId: string, current: PickCheck): Promise<void> {
    const model = await this.core.controller.readMachine2(partId);
    if (!current()) return;
    runInAction(() => (this.machineNames = machineNames(model)));
  }

  private async loadRecord(recordId: string, current: PickCheck): Promise<void> {
    const { controller } = this.core;
    const data = (await controller.readCompressDetail2(recordId))?.data;
    if (!current()) return;
    const record = holdsRecord(data, recordId) ? data : undefined;
    runInAction(() => {
      this.loading = false;
      if (!record) return;
      this.boxes.fill({
        diff1: nonZero(record.diff1),
        diff2: nonZero(record.diff2),
        temp1: nonZero(record.temp1),
        temp2: nonZero(record.temp2),
        pressure1: nonZero(record.pressure1),
        pressure2: nonZero(record.pressure2),
      });
      this.pic.setStored(record.pic);
      // An empty machine text selects nothing (never one empty name).
      this.selectedMachines = record.machine ? record.machine.split(",") : [];
      this.record = record;
    });
    if (!record) return;
    const older = (await controller.readCompressDetail(recordId))?.data;
    if (!current() || !holdsRecord(older, recordId)) return;
    if (older.no === undefined || older.nameTh === undefined) return;
    runInAction(() => {
      this.machine1 = older.machine1;
      // The record is on screen by now: what the worker has typed stays.
      this.boxes.fillUntyped({
        temp1: older.temp1 === undefined ? "" : String(older.temp1),
        diff1: String(older.diff1 ?? 5),
        temp2: older.temp2 === undefined ? "" : String(older.temp2),
        diff2: String(older.diff2 ?? 5),
        pressure1: older.pressure1 ?? "",
      });
    });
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

  save(): void {
    this.core.edit({
      values: () => {
        const recordId = this.record?.recordId;
        if (recordId === undefined) return undefined;
        return {
          recordId,
          ...this.boxes.snapshot(),
          pic: this.pic.value,
          machine: [...this.selectedMachines],
          loginName: this.core.loginName,
        };
      },
      send: (values) => this.core.controller.fetchEditCompress(values),
    });
  }

  delete(): void {
    this.core.delete({
      values: () => this.record?.recordId,
      send: (recordId) => this.core.controller.fetchDeleteCompress(this.core.loginName, recordId),
    });
  }
}

export const CompressViewPage = observer(function CompressViewPage() {
  const s = useScreenState((scope, route) => new CompressViewPageState(scope, route));
  const box = s.boxes.props.bind(s.boxes);
  const picUpload = () => (
    <>
      <div className={css.center}>
        <PhotoSlotPreview slot={s.pic} />
      </div>
      <div className={css.center}>
        <PhotoSlotButton slot={s.pic} />
      </div>
    </>
  );
  const temp1 = () => (
    <ToleranceRow
      label="อุณหภูมิเพลท บน-ล่าง"
      value={box("temp1")}
      tolerance={box("diff1")}
      toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
    />
  );
  const temp2 = () => (
    <ToleranceRow
      label="อุณหภูมิ 2"
      value={box("temp2")}
      tolerance={box("diff2")}
      toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิ 2"
    />
  );
  const pressure = () => (
    <RangeRow label="แรงดัน" from={box("pressure1")} to={box("pressure2")} unit="คูบอมป์" />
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
          <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} />
        </>
      ) : null}
    </FormColumn>
  );
});
