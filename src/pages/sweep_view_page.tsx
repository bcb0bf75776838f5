import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { SweepController } from "../controllers/sweep_controller";
import type { RecordSuggestion } from "../models/suggestions";
import type { SweepDetailModelData } from "../models/sweep_detail_model";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { RecordTabView } from "../widgets/kit/record_tab_view";
import { Divider } from "../widgets/kit/stage_form";
import { EditButtons } from "../widgets/kit/tab_buttons";
import { boochTexts, rubberTexts } from "../constants/sweep_record";
import { SweepSection, SweepSectionView } from "../widgets/sweep_section";
import { RecordTab } from "../widgets/kit/record_tab";
import { TabCore } from "../widgets/kit/tab_core";

export class SweepViewPageState {
  readonly tab: RecordTab<SweepController, SweepDetailModelData, RecordSuggestion>;
  /** Rubber brushing; its check box also drops the record's stored pic1 and pic2. */
  readonly rubber: SweepSection;
  /** Bush drilling; its check box leaves the stored pic3 and pic4 in place. */
  readonly booch: SweepSection;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    const core = new TabCore(scope, new SweepController(), nav, stage);
    // A pick starts from a clean tab (no ticks, typed times or photos of the previous record)
    // and asks for the part's time lists beside the record.
    this.tab = new RecordTab(core, {
      suggestions: (pattern) => core.controller.fetchSweep(pattern),
      clear: () => {
        this.rubber.reset();
        this.booch.reset();
      },
      read: async (row) => {
        this.onfill(row.partId);
        return (await core.controller.readSweepDetail(row.recordId))?.data;
      },
      fill: (record) => {
        this.rubber.fill([record.pic1, record.pic2], record.timeRubber);
        this.booch.fill([record.pic3, record.pic4], record.timeBooch);
      },
    });
    this.rubber = new SweepSection(nav, core.controller, true);
    this.booch = new SweepSection(nav, core.controller);
    makeAutoObservable(this, { tab: false, rubber: false, booch: false });
  }

  /** Refreshes the part's two time lists; nothing here shows them, and a failure stops nothing. */
  onfill(partId: string): void {
    const { controller } = this.tab.core;
    controller.timeSweep(partId).catch(() => undefined);
    controller.timeSweep2(partId).catch(() => undefined);
  }

  save(): void {
    const { tab, rubber, booch } = this;
    tab.edit(
      (recordId) => ({
        recordId,
        loginName: tab.core.loginName,
        pic1: rubber.before.value,
        pic2: rubber.after.value,
        pic3: booch.before.value,
        pic4: booch.after.value,
        timeBooch: booch.timeToSend,
        timeRubber: rubber.timeToSend,
      }),
      (values) => tab.core.controller.fetchEditSweep(values),
    );
  }

  delete(): void {
    const { core } = this.tab;
    this.tab.delete((recordId) => core.controller.fetchDeleteSweep(core.loginName, recordId));
  }
}

export const SweepViewPage = observer(function SweepViewPage() {
  const s = useScreenState((scope, route) => new SweepViewPageState(scope, route));
  return (
    <RecordTabView tab={s.tab}>
      <SweepSectionView section={s.rubber} texts={rubberTexts} />
      <SweepSectionView section={s.booch} texts={boochTexts} />
      <Divider />
      <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} light stretch />
    </RecordTabView>
  );
});
