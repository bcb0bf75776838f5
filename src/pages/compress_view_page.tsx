/*
 * Lets the user pick a stored moulding record, change it and send it back, or delete it. The state
 * class hands RecordTab the callbacks for a pick: clear, read and fill, followed by an older read
 * that tops up the boxes. Boxes, photo and machine selection are the shared state: a pick writes
 * them, the page's widgets show them for editing, and save gathers them into one request. The
 * pick's `current` check goes along with the side reads, so a slow answer can be matched against
 * the pick it belongs to.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { COMPRESS_READINGS } from "../constants/compress_record";
import { CompressController } from "../controllers/compress_controller";
import type { CompressDetailModel2Data } from "../models/compress_detail_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { CompressEditMachines } from "../widgets/compress_machine_tiles";
import { CompressMachines } from "../widgets/compress_machines";
import { CompressReadingRows } from "../widgets/compress_sections";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "../widgets/kit/photo_slot";
import { holdsRecord, RecordTab } from "../widgets/kit/record_tab";
import { RecordTabView } from "../widgets/kit/record_tab_view";
import { Centered, Divider } from "../widgets/kit/stage_form";
import { EditButtons } from "../widgets/kit/tab_buttons";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { TextFields } from "../widgets/kit/text_fields";

/** A present, non-zero value as its decimal text; zero or missing leaves the box empty. */
const nonZero = (value: number | undefined): string => (value ? String(value) : "");

export class CompressViewPageState {
  readonly tab: RecordTab<CompressController, CompressDetailModel2Data, RecordSuggestion>;
  /** The picked record's part's machines, and the selection sent as machine. */
  readonly machines = new CompressMachines({ open: true });
  readonly boxes = new TextFields(COMPRESS_READINGS);
  /** The record's own photo while it has one, otherwise the one picked here. */
  readonly pic: PhotoSlot;
  /**
   * Filled by the older read and emptied by a new pick or clearMachine1. While it is undefined the
   * page passes no clear handler; save does not send it.
   */
  machine1: number | undefined = undefined;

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
        this.machines.clear();
        this.machine1 = undefined;
      },
      // Only the detail is awaited. The machine list, asked by part id rather than record id,
      // loads beside it, so either may arrive first.
      read: async (row, current) => {
        core.latest(c.readMachine2(row.partId), current, (model) => this.machines.load(model));
        return (await c.readCompressDetail2(row.recordId))?.data;
      },
      fill: (record) => {
        // A stored 168 shows as "168", while a stored 0 shows as an empty box.
        this.boxes.fill(
          Object.fromEntries(COMPRESS_READINGS.map((key) => [key, nonZero(record[key])])),
        );
        this.pic.setStored(record.pic);
        this.machines.selectStored(record.machine);
      },
      then: (_, current, row) => this.loadOlder(row.recordId, current),
    });
    // The callbacks above look up this.pic when they run, so it may be assigned after the tab but
    // must exist before the first pick clears it.
    this.pic = new PhotoSlot(nav, c);
    // The four excluded members are objects used as they are; machine1 becomes observable and
    // selectedMachines computed.
    makeAutoObservable(this, { tab: false, machines: false, boxes: false, pic: false });
  }

  /** The older read of the record; the record is on screen by now: what was typed stays. */
  private loadOlder(recordId: string, current: PickCheck): void {
    this.tab.core.latest(this.tab.core.controller.readCompressDetail(recordId), current, (m) => {
      const older = m?.data;
      if (!holdsRecord(older, recordId)) return;
      // An older answer lacking either field is dropped whole, leaving machine1 and the boxes as
      // they were.
      if (older.no === undefined || older.nameTh === undefined) return;
      this.machine1 = older.machine1;
      // Unlike nonZero, this keeps zeros: diff1 of 0 gives "0", and only a missing tolerance
      // becomes "5". pressure2 is not supplied here.
      this.boxes.fillUntyped({
        temp1: older.temp1 === undefined ? "" : String(older.temp1),
        diff1: String(older.diff1 ?? 5),
        temp2: older.temp2 === undefined ? "" : String(older.temp2),
        diff2: String(older.diff2 ?? 5),
        pressure1: older.pressure1 ?? "",
      });
    });
  }

  /** The machine names chosen for the record, in the order they were added; sent as machine. */
  get selectedMachines(): string[] {
    return this.machines.selected;
  }

  clearMachine1(): void {
    this.machine1 = undefined;
  }

  save(): void {
    const { tab } = this;
    // The values are built inside a callback because the record id comes from the tab. The machine
    // list is copied, so a later change of selection cannot alter the values already built.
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
  return (
    <RecordTabView tab={s.tab}>
      <Centered>
        <PhotoSlotPreview slot={s.pic} />
      </Centered>
      <Centered>
        <PhotoSlotButton slot={s.pic} />
      </Centered>
      <CompressReadingRows readings={s.boxes} temp2="อุณหภูมิ 2" />
      <CompressEditMachines
        machines={s.machines}
        onClearMachine1={s.machine1 !== undefined ? () => s.clearMachine1() : undefined}
      />
      <Divider />
      <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} />
    </RecordTabView>
  );
});
