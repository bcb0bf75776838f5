/*
 * Finds a stored assembly check by its part, shows it in the form sections, and lets a user edit
 * or delete it. A pick empties the form, reads the record, fills the form from it, and then asks
 * for the ring names, which arrive separately. Each pick carries a check telling whether it is
 * still the latest, so late answers of an earlier one are dropped. Saving and deleting go through
 * the tab, which supplies the record id.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { QC_RINGS, type QcRingKey } from "../constants/qc_record";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import { qcRecordValue, type QCDetailModel2Data } from "../models/qc_detail_page2";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { RecordTab } from "../widgets/kit/record_tab";
import { RecordTabView } from "../widgets/kit/record_tab_view";
import { EditButtons } from "../widgets/kit/tab_buttons";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { QcForm } from "../widgets/qc_form";
import { QcSections } from "../widgets/qc_sections";

export class QCViewPageState {
  readonly tab: RecordTab<QCAssembleController, QCDetailModel2Data, RecordSuggestion>;
  readonly form: QcForm;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    const core = new TabCore(scope, new QCAssembleController(), nav, stage);
    // A pick starts from an empty form; the record is found by its part.
    this.tab = new RecordTab(core, {
      suggestions: (pattern) => core.controller.fetchQC(pattern),
      // `form` is assigned after the tab, so the callbacks look it up when they run.
      clear: () => this.form.reset(),
      read: async ({ partId }, current) => {
        // The part's group is read beside the record, as the server expects; it is shown nowhere.
        void core.controller.readList(partId);
        await core.controller.readQCDetail(partId);
        // A newer pick may have come during the first read, whose own result is not used here; in
        // that case the second request is not sent at all.
        return current() ? (await core.controller.readQCDetail2(partId))?.data : undefined;
      },
      by: "partId",
      fill: (record) => this.form.fill(record),
      then: (record, current) => {
        for (const key of QC_RINGS) this.showRing(key, qcRecordValue(record, key), current);
      },
    });
    this.form = new QcForm(nav, core.controller);
    makeAutoObservable(this, { tab: false, form: false });
  }

  rings = (pattern: string): Promise<RingSuggestion[]> =>
    this.tab.core.controller.fetchQCRing(pattern);

  /** Each ring's name comes from its own look-up; a failed one leaves its box as it was. */
  private showRing(key: QcRingKey, id: string | undefined, current: PickCheck): void {
    // An undefined or empty id means no ring, so nothing is asked.
    if (!id) return;
    // Takes the name from the model handed to the callback, not from the controller's shared one,
    // which may by then hold the other ring.
    this.tab.core.latest(this.tab.core.controller.readQCDetailRing(id), current, (model) => {
      const name = model?.data?.compositionName;
      if (name !== undefined) this.form.showStoredRing(key, name);
    });
  }

  save(): void {
    const { tab, form } = this;
    // `photoValues` gives stored photos as well as new ones, so an edit posts back the photos that
    // were not touched.
    tab.edit(
      (recordId) => ({
        recordId,
        loginName: tab.core.loginName,
        texts: form.texts(),
        photos: form.photoValues(),
      }),
      (values) => tab.core.controller.fetchEditQC(values),
    );
  }

  delete(): void {
    const { core } = this.tab;
    // The login name is the first argument here and the record id the second.
    this.tab.delete((recordId) => core.controller.fetchDeleteQC(core.loginName, recordId));
  }
}

export const QCViewPage = observer(function QCViewPage() {
  const s = useScreenState((scope, route) => new QCViewPageState(scope, route));
  return (
    <RecordTabView tab={s.tab}>
      <QcSections form={s.form} rings={s.rings} ringWidth={240} />
      <EditButtons onDelete={() => s.delete()} onSave={() => s.save()} light stretch />
    </RecordTabView>
  );
});
