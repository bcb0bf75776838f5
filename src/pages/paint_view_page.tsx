/*
 * Lets a user look up a stored paint record, change it and delete it. Picking a suggestion makes
 * the tab read the record through the controller and pass it to the kind sections, which hold the
 * values on screen. Saving takes those values back out as a snapshot and posts them with the
 * record id and the login name; deleting posts just the last two. The component draws the state
 * and forwards taps to it.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { PaintController, type PaintKind } from "../controllers/paint_controller";
import type { PaintDetailModel2Data } from "../models/paint_detail_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PaintKinds, PaintKindSection } from "../widgets/paint_kind_sections";
import { RecordTab } from "../widgets/kit/record_tab";
import { RecordTabView } from "../widgets/kit/record_tab_view";
import { Divider } from "../widgets/kit/stage_form";
import { EditButtons } from "../widgets/kit/tab_buttons";
import { TabCore } from "../widgets/kit/tab_core";

export class PaintViewPageState {
  readonly tab: RecordTab<PaintController, PaintDetailModel2Data, RecordSuggestion>;
  readonly kinds: PaintKinds;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    const core = new TabCore(scope, new PaintController(), nav, stage);
    // A pick clears the previous record, its ticks, kind and values, then loads its own.
    this.tab = new RecordTab(core, {
      suggestions: (pattern) => core.controller.fetchPaint(pattern),
      // `kinds` is assigned after the tab is built, so this callback and `fill` reach it through
      // `this` when they run; reading `this.kinds` while the options are built would give
      // undefined.
      clear: () => this.kinds.clear(),
      read: async (row) => (await core.controller.readPaintDetail2(row.recordId))?.data,
      fill: (record) => this.kinds.showRecord(record),
    });
    this.kinds = new PaintKinds(core.controller);
    makeAutoObservable(this, { tab: false, kinds: false });
  }

  /** Switches the record shown to a kind, with that kind's current standard values. */
  tapKind(kind: PaintKind): void {
    // Without a loaded record a tap does nothing, so no standard values appear that belong to no
    // record.
    if (this.tab.record) this.kinds.tap(kind);
  }

  save(): void {
    const { tab, kinds } = this;
    // The tab supplies the record id to the first callback, and the values built there go to the
    // second. `loginName` stands after the spread, so a snapshot key of that name cannot replace
    // it.
    tab.edit(
      (recordId) => ({
        recordId,
        colorType: kinds.colorType,
        ...kinds.boxes.snapshot(),
        loginName: tab.core.loginName,
      }),
      (values) => tab.core.controller.fetchEditPaint(values),
    );
  }

  delete(): void {
    const { core } = this.tab;
    this.tab.delete((recordId) => core.controller.fetchDeletePaint(recordId, core.loginName));
  }
}

export const PaintViewPage = observer(function PaintViewPage() {
  const s = useScreenState((scope, route) => new PaintViewPageState(scope, route));
  return (
    <RecordTabView tab={s.tab}>
      <PaintKindSection kinds={s.kinds} kind={1} onTap={(k) => s.tapKind(k)} />
      <PaintKindSection kinds={s.kinds} kind={2} onTap={(k) => s.tapKind(k)} />
      <Divider />
      <EditButtons
        onDelete={() => s.delete()}
        onSave={() => s.save()}
        saveLabel="แก้ไขข้อมูล"
        light
        stretch
      />
    </RecordTabView>
  );
});
