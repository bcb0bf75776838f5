/*
 * Looks up a stored paint record, shows it by kind, and edits or deletes it. Picking a suggestion
 * starts a load that fills the kind sections and then sets the record, which in turn makes the
 * sections and buttons appear. Save and delete hand callbacks to the shared core; these take the
 * record id from the state when called and give undefined while no record is shown. A check taken
 * at the start of a pick lets an answer that arrives after a newer pick be dropped.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { PaintController, type PaintKind } from "../controllers/paint_controller";
import type { PaintDetailModel2Data } from "../models/paint_detail_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PaintKinds, PaintKindSection } from "../widgets/paint_kind_sections";
import { PartPicker } from "../widgets/part_picker";
import { Divider, EditButtons, FormColumn } from "../widgets/stage_form";
import { holdsRecord, TabCore, type PickCheck } from "../widgets/tab_core";
import { KVDLoading } from "./loading";

export class PaintViewPageState {
  partNumberText = "";
  loading = false;
  /** The record shown: edit and delete act on it alone. */
  record: PaintDetailModel2Data | undefined = undefined;
  readonly kinds: PaintKinds;
  private readonly core: TabCore<PaintController>;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new PaintController(), nav, stage);
    this.kinds = new PaintKinds(this.core.controller);
    // The second type argument is needed because core is private and would not be accepted as a
    // key here. Both excluded fields stay plain references.
    makeAutoObservable<PaintViewPageState, "core">(this, { core: false, kinds: false });
  }

  setPartNumberText(text: string): void {
    this.partNumberText = text;
  }

  /**
   * An arrow property keeps its `this` when the page passes it to the picker as a bare function.
   */
  suggestions = (pattern: string): Promise<RecordSuggestion[]> =>
    this.core.controller.fetchPaint(pattern);

  /** A pick clears the previous record, its ticks, kind and values, then loads its own. */
  pickRecord(row: RecordSuggestion): void {
    // Taken before the load starts, so that the load can tell after its await whether a later pick
    // has replaced it.
    const current = this.core.startPick();
    this.loading = true;
    this.record = undefined;
    this.kinds.clear();
    this.partNumberText = row.partNumber;
    void this.loadRecord(row.recordId, current);
  }

  private async loadRecord(recordId: string, current: PickCheck): Promise<void> {
    const data = (await this.core.controller.readPaintDetail2(recordId))?.data;
    // An outdated load must leave the loading flag alone: it now belongs to the newer pick, whose
    // own load ends it.
    if (!current()) return;
    // Code after an await runs outside the action, so the changes are grouped here and observers
    // see them together.
    runInAction(() => {
      this.loading = false;
      // When the answer does not hold the picked record, loading has already ended and record
      // stays undefined, leaving just the picker on the page.
      if (!holdsRecord(data, recordId)) return;
      this.kinds.showRecord(data);
      this.record = data;
    });
  }

  /** Switches the record shown to a kind, with that kind's current standard values. */
  tapKind(kind: PaintKind): void {
    if (this.record) this.kinds.tap(kind);
  }

  save(): void {
    this.core.edit({
      values: () => {
        const recordId = this.record?.recordId;
        // The id comes from the loaded record, not from the picker text, so typing after a pick
        // does not change what is edited.
        if (recordId === undefined) return undefined;
        return {
          recordId,
          colorType: this.kinds.colorType,
          ...this.kinds.boxes.snapshot(),
          loginName: this.core.loginName,
        };
      },
      send: (values) => this.core.controller.fetchEditPaint(values),
    });
  }

  delete(): void {
    this.core.delete({
      values: () => this.record?.recordId,
      send: (recordId) => this.core.controller.fetchDeletePaint(recordId, this.core.loginName),
    });
  }
}

export const PaintViewPage = observer(function PaintViewPage() {
  const s = useScreenState((scope, route) => new PaintViewPageState(scope, route));
  return (
    <FormColumn>
      <PartPicker
        text={s.partNumberText}
        onTextChange={(t) => s.setPartNumberText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickRecord(row)}
      />
      {s.record ? (
        <>
          <PaintKindSection kinds={s.kinds} kind={1} onTap={(k) => s.tapKind(k)} />
          <PaintKindSection kinds={s.kinds} kind={2} onTap={(k) => s.tapKind(k)} />
        </>
      ) : null}
      {s.loading ? (
        <KVDLoading />
      ) : s.record ? (
        <>
          <Divider />
          <EditButtons
            onDelete={() => s.delete()}
            onSave={() => s.save()}
            saveLabel="แก้ไขข้อมูล"
            light
            stretch
          />
        </>
      ) : null}
    </FormColumn>
  );
});
