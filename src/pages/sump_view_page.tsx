import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { SumpController } from "../controllers/sump_controller";
import type { SumpModelData } from "../models/sump_model";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { optionsOf } from "../widgets/kit/drop_down";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { SumpPair, SumpSettings } from "../widgets/sump_form";
import { PLEASE_SPECIFY, SumpForm, type ActionNumber } from "../widgets/sump_form_state";
import { TabCore } from "../widgets/kit/tab_core";
import { addTexts, editTexts, type WriteTexts } from "../widgets/kit/write_flow";
import { KVDLoading } from "./loading";

/** The edit's alerts: its own success text, and the add's failure text. */
const sumpEditTexts: WriteTexts = { success: editTexts.success, failure: addTexts.failure };

export class SumpViewPageState {
  readonly form: SumpForm;
  /** The record_id of the record the last search put into the form: sent as record_id. */
  foundRecordId: number | undefined = undefined;
  /** The stored action texts, shown as the action drop-downs' hints. */
  action1Hint: string | undefined = undefined;
  action2Hint: string | undefined = undefined;
  searching = false;
  private readonly core: TabCore<SumpController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new SumpController(), nav);
    this.form = new SumpForm(this.core.controller);
    makeAutoObservable<SumpViewPageState, "core">(this, { core: false, form: false });
  }

  /** The record of the chosen pair, while one is held. */
  get record(): SumpModelData | undefined {
    return this.core.controller.sumpModel.data;
  }

  /** The edit tab's chemicals, as they arrive. */
  get chemicals() {
    return optionsOf(
      this.core.controller.chemicalModel.data,
      (r) => r.recordId,
      (r) => r.name,
    );
  }

  /** The stored action text while the record has one (the empty text too), else the hint. */
  actionHint(n: ActionNumber): string {
    const stored = n === 1 ? this.record?.action1 : this.record?.action2;
    if (stored === undefined) return PLEASE_SPECIFY;
    return (n === 1 ? this.action1Hint : this.action2Hint) ?? "";
  }

  pickSet(value: number): void {
    this.form.selectedSet = value;
    this.fetchSearch();
  }

  pickTank(value: number): void {
    this.form.selectedTank = value;
    this.fetchSearch();
  }

  /**
   * Searches the chosen pair's record from an empty form. Only the latest pick's answer fills
   * the form and ends the loading dots, so a save always edits the record of the pair shown.
   */
  fetchSearch(): void {
    const { selectedSet, selectedTank } = this.form;
    if (selectedSet === undefined || selectedTank === undefined) return;
    const current = this.core.startPick();
    this.searching = true;
    this.form.clearForSearch();
    this.foundRecordId = undefined;
    this.action1Hint = "";
    this.action2Hint = "";
    this.core.latest(this.core.controller.fetchSearch(selectedSet, selectedTank), current, (m) => {
      if (m.data) this.fill(m.data);
      this.searching = false;
    });
  }

  /** Puts a stored record into the form; its id is what the save edits, its actions the hints. */
  private fill(r: SumpModelData): void {
    if (r.recordId !== undefined) this.foundRecordId = r.recordId;
    this.form.fillRecord(r);
    // A stored action text that is not empty is its drop-down's hint.
    if (r.action1) this.action1Hint = r.action1;
    if (r.action2) this.action2Hint = r.action2;
  }

  /**
   * Sends the edit at once, without a confirmation; the tab stays as it is afterwards. A
   * record that came without its id cannot be edited: the failure alert, nothing sent.
   */
  save(): void {
    const { selectedSet, selectedTank, selectedChemical } = this.form;
    if (selectedSet === undefined || selectedTank === undefined || selectedChemical === undefined) {
      this.core.flow.missingInput();
      return;
    }
    void this.core.flow.send({
      request: () => {
        const recordId = this.foundRecordId;
        const chemicalId = this.form.selectedChemical;
        if (recordId === undefined || chemicalId === undefined) return Promise.resolve(undefined);
        return this.core.controller.fetchEditSump({
          recordId,
          chemicalId,
          ...this.form.sumpTexts(),
          loginName: this.core.loginName,
        });
      },
      texts: sumpEditTexts,
    });
  }
}

export const SumpViewPage = observer(function SumpViewPage() {
  const s = useScreenState((scope) => new SumpViewPageState(scope));
  return (
    <FormColumn>
      <SumpPair
        form={s.form}
        everyPick
        onPickSet={(v) => s.pickSet(v)}
        onPickTank={(v) => s.pickTank(v)}
      />
      {s.searching ? (
        <KVDLoading />
      ) : s.record ? (
        <>
          <SumpSettings form={s.form} chemicals={s.chemicals} actionHint={(n) => s.actionHint(n)} />
          <Divider />
          <SaveButton onTap={() => s.save()} color={colors.orange400} />
        </>
      ) : null}
    </FormColumn>
  );
});
