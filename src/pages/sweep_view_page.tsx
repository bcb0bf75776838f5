import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { SweepController } from "../controllers/sweep_controller";
import type { RecordSuggestion } from "../models/suggestions";
import type { SweepDetailModelData } from "../models/sweep_detail_model";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPicker } from "../widgets/part_picker";
import { Divider, EditButtons, FormColumn } from "../widgets/stage_form";
import { boochTexts, rubberTexts } from "../constants/sweep_record";
import { SweepSection, SweepSectionView } from "../widgets/sweep_section";
import { holdsRecord, TabCore, type PickCheck } from "../widgets/tab_core";
import { KVDLoading } from "./loading";

export class SweepViewPageState {
  partNumberText = "";
  /** The picked row's part id: what the time lists are asked for. */
  partId: string | undefined = undefined;
  /** Rubber brushing; its check box also drops the record's stored pic1 and pic2. */
  readonly rubber: SweepSection;
  /** Bush drilling; its check box leaves the stored pic3 and pic4 in place. */
  readonly booch: SweepSection;
  loading = false;
  /** The record shown: edit and delete act on it alone. */
  record: SweepDetailModelData | undefined = undefined;
  private readonly core: TabCore<SweepController>;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new SweepController(), nav, stage);
    this.rubber = new SweepSection(nav, this.core.controller, true);
    this.booch = new SweepSection(nav, this.core.controller);
    makeAutoObservable<SweepViewPageState, "core">(this, {
      core: false,
      rubber: false,
      booch: false,
      record: observableRef,
    });
  }

  setPartNumberText(text: string): void {
    this.partNumberText = text;
  }

  suggestions = (pattern: string): Promise<RecordSuggestion[]> =>
    this.core.controller.fetchSweep(pattern);

  /**
   * A pick starts from a clean tab (no ticks, typed times or photos of the previous record),
   * asks for the part's time lists and loads the record; only the latest pick's answer counts.
   */
  pickRecord(row: RecordSuggestion): void {
    const current = this.core.startPick();
    this.loading = true;
    this.record = undefined;
    this.rubber.reset();
    this.booch.reset();
    this.partNumberText = row.partNumber;
    this.partId = row.partId;
    this.onfill(row.partId);
    void this.loadRecord(row.recordId, current);
  }

  /** Refreshes the part's two time lists; nothing here shows them, and a failure stops nothing. */
  onfill(partId: string): void {
    const { controller } = this.core;
    controller.timeSweep(partId).catch(() => undefined);
    controller.timeSweep2(partId).catch(() => undefined);
  }

  private async loadRecord(recordId: string, current: PickCheck): Promise<void> {
    const data = (await this.core.controller.readSweepDetail(recordId))?.data;
    if (!current()) return;
    const record = holdsRecord(data, recordId) ? data : undefined;
    runInAction(() => {
      this.loading = false;
      if (!record) return;
      this.rubber.fill([record.pic1, record.pic2], record.timeRubber);
      this.booch.fill([record.pic3, record.pic4], record.timeBooch);
      this.record = record;
    });
  }

  save(): void {
    this.core.edit({
      values: () => {
        const recordId = this.record?.recordId;
        if (recordId === undefined) return undefined;
        return {
          recordId,
          loginName: this.core.loginName,
          pic1: this.rubber.before.value,
          pic2: this.rubber.after.value,
          pic3: this.booch.before.value,
          pic4: this.booch.after.value,
          timeBooch: this.booch.timeToSend,
          timeRubber: this.rubber.timeToSend,
        };
      },
      send: (values) => this.core.controller.fetchEditSweep(values),
    });
  }

  delete(): void {
    this.core.delete({
      values: () => this.record?.recordId,
      send: (recordId) => this.core.controller.fetchDeleteSweep(this.core.loginName, recordId),
    });
  }
}

export const SweepViewPage = observer(function SweepViewPage() {
  const s = useScreenState((scope, route) => new SweepViewPageState(scope, route));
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
          <SweepSectionView section={s.rubber} texts={rubberTexts} />
          <SweepSectionView section={s.booch} texts={boochTexts} />
        </>
      ) : null}
      {s.loading ? (
        <KVDLoading />
      ) : s.record ? (
        <>
          <Divider />
          <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} light stretch />
        </>
      ) : null}
    </FormColumn>
  );
});
