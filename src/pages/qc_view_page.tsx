import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { QC_RINGS, type QcRingKey } from "../constants/qc_record";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import { qcRecordValue, type QCDetailModel2Data } from "../models/qc_detail_page2";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPicker } from "../widgets/part_picker";
import { EditButtons, FormColumn } from "../widgets/stage_form";
import { holdsRecord, TabCore, type PickCheck } from "../widgets/tab_core";
import { KVDLoading } from "./loading";
import { QcForm } from "../widgets/qc_form";
import { QcSections } from "../widgets/qc_sections";

export class QCViewPageState {
  pickerText = "";
  loading = false;
  /** The record shown, from this pick's own read: edit and delete act on it alone. */
  record: QCDetailModel2Data | undefined = undefined;
  readonly form: QcForm;
  private readonly core: TabCore<QCAssembleController>;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new QCAssembleController(), nav, stage);
    this.form = new QcForm(nav, this.core.controller);
    makeAutoObservable<QCViewPageState, "core">(this, { core: false, form: false });
  }

  setPickerText(text: string): void {
    this.pickerText = text;
  }

  suggestions = (pattern: string): Promise<RecordSuggestion[]> =>
    this.core.controller.fetchQC(pattern);

  rings = (pattern: string): Promise<RingSuggestion[]> => this.core.controller.fetchQCRing(pattern);

  /** A pick starts from an empty form; the record is found by its part. */
  pickRecord(row: RecordSuggestion): void {
    const current = this.core.startPick();
    this.loading = true;
    this.record = undefined;
    this.form.reset();
    this.pickerText = row.partNumber;
    void this.load(row.partId, current);
  }

  private async load(partId: string, current: PickCheck): Promise<void> {
    const { controller } = this.core;
    // The part's group is read beside the record, as the server expects; it is shown nowhere.
    void controller.readList(partId);
    await controller.readQCDetail(partId);
    if (!current()) return;
    const data = (await controller.readQCDetail2(partId))?.data;
    const record = holdsRecord(data, partId, "partId") ? data : undefined;
    if (!current()) return;
    runInAction(() => {
      this.loading = false;
      if (!record) return;
      this.form.fill(record);
      this.record = record;
    });
    if (record)
      for (const key of QC_RINGS) void this.showRing(key, qcRecordValue(record, key), current);
  }

  /** Each ring's name comes from its own look-up; a failed one leaves its box as it was. */
  private async showRing(key: QcRingKey, id: string | undefined, current: PickCheck) {
    if (!id) return;
    const name = (await this.core.controller.readQCDetailRing(id))?.data?.compositionName;
    if (!current() || name === undefined) return;
    this.form.showStoredRing(key, name);
  }

  save(): void {
    this.core.edit({
      values: () => {
        const recordId = this.record?.recordId;
        if (recordId === undefined) return undefined;
        return {
          recordId,
          loginName: this.core.loginName,
          texts: this.form.texts(),
          photos: this.form.photoValues(),
        };
      },
      send: (values) => this.core.controller.fetchEditQC(values),
    });
  }

  delete(): void {
    this.core.delete({
      values: () => this.record?.recordId,
      send: (recordId) => this.core.controller.fetchDeleteQC(this.core.loginName, recordId),
    });
  }
}

export const QCViewPage = observer(function QCViewPage() {
  const s = useScreenState((scope, route) => new QCViewPageState(scope, route));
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
          <QcSections form={s.form} rings={s.rings} ringWidth={240} />
          <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} light stretch />
        </>
      ) : null}
    </FormColumn>
  );
});
