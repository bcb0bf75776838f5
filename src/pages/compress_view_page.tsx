import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { COMPRESS_READINGS } from "../constants/compress_record";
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
import { RecordTabView } from "../widgets/kit/part_picker";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "../widgets/kit/photo_slot";
import {
  Divider,
  EditButtons,
  RangeRow,
  stageCss as css,
  ToleranceRow,
} from "../widgets/kit/stage_form";
import { holdsRecord, RecordTab, TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { TextFields } from "../widgets/kit/text_fields";

/** A present, non-zero value as its decimal text; zero or missing leaves the box empty. */
const nonZero = (value: number | undefined): string => (value ? String(value) : "");

export class CompressViewPageState {
  readonly tab: RecordTab<CompressController, CompressDetailModel2Data, RecordSuggestion>;
  selectedMachines: string[] = [];
  readonly boxes = new TextFields(COMPRESS_READINGS);
  /** The record's own photo while it has one, otherwise the one picked here. */
  readonly pic: PhotoSlot;
  machine1: number | undefined = undefined;
  /** The machines of the picked record's part, as this tab loaded them. */
  machineNames: string[] = [];

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    const core = new TabCore(scope, new CompressController(), nav, stage);
    const c = core.controller;
    // A pick clears what the previous one showed, then loads the record and its part's machines.
    this.tab = new RecordTab(core, {
      suggestions: (pattern) => c.fetchCompress(pattern),
      logged: (row) => row.recordId,
      clear: () => {
        this.boxes.clear();
        this.pic.clear();
        this.selectedMachines = [];
        this.machineNames = [];
        this.machine1 = undefined;
      },
      read: async (row, current) => {
        core.latest(c.readMachine2(row.partId), current, (model) => {
          this.machineNames = machineNames(model);
        });
        return (await c.readCompressDetail2(row.recordId))?.data;
      },
      fill: (record) => {
        this.boxes.fill(
          Object.fromEntries(COMPRESS_READINGS.map((key) => [key, nonZero(record[key])])),
        );
        this.pic.setStored(record.pic);
        // An empty machine text selects nothing (never one empty name).
        this.selectedMachines = record.machine ? record.machine.split(",") : [];
      },
      then: (_, current, row) => this.loadOlder(row.recordId, current),
    });
    this.pic = new PhotoSlot(nav, c);
    makeAutoObservable(this, { tab: false, boxes: false, pic: false });
  }

  get pickerText(): string {
    return this.tab.picker.text;
  }

  get partId(): string | undefined {
    return this.tab.picker.picked?.partId;
  }

  get loading(): boolean {
    return this.tab.loading;
  }

  /** The record shown: edit and delete act on it alone. */
  get record(): CompressDetailModel2Data | undefined {
    return this.tab.record;
  }

  setPickerText(text: string): void {
    this.tab.picker.setText(text);
  }

  pickRecord(row: RecordSuggestion): void {
    this.tab.picker.pick(row);
  }

  /** The older read of the record; the record is on screen by now: what was typed stays. */
  private loadOlder(recordId: string, current: PickCheck): void {
    this.tab.core.latest(this.tab.core.controller.readCompressDetail(recordId), current, (m) => {
      const older = m?.data;
      if (!holdsRecord(older, recordId)) return;
      if (older.no === undefined || older.nameTh === undefined) return;
      this.machine1 = older.machine1;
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
    const { tab } = this;
    tab.edit(
      (recordId) => ({
        recordId,
        ...this.boxes.snapshot(),
        pic: this.pic.value,
        machine: [...this.selectedMachines],
        loginName: tab.core.loginName,
      }),
      (values) => tab.core.controller.fetchEditCompress(values),
    );
  }

  delete(): void {
    const { core } = this.tab;
    this.tab.delete((recordId) => core.controller.fetchDeleteCompress(core.loginName, recordId));
  }
}

export const CompressViewPage = observer(function CompressViewPage() {
  const s = useScreenState((scope, route) => new CompressViewPageState(scope, route));
  const box = s.boxes.props.bind(s.boxes);
  const tolerance = (n: 1 | 2, label: string, of: string) => (
    <ToleranceRow
      label={label}
      value={box(`temp${n}`)}
      tolerance={box(`diff${n}`)}
      toleranceLabel={`ค่าคลาดเคลื่อน ${of}`}
    />
  );
  return (
    <RecordTabView tab={s.tab}>
      <div className={css.center}>
        <PhotoSlotPreview slot={s.pic} />
      </div>
      <div className={css.center}>
        <PhotoSlotButton slot={s.pic} />
      </div>
      {tolerance(1, "อุณหภูมิเพลท บน-ล่าง", "อุณหภูมิเพลท")}
      {tolerance(2, "อุณหภูมิ 2", "อุณหภูมิ 2")}
      <RangeRow label="แรงดัน" from={box("pressure1")} to={box("pressure2")} unit="คูบอมป์" />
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
      <Divider />
      <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} />
    </RecordTabView>
  );
});
