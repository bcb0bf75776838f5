import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { SumpController } from "../controllers/sump_controller";
import type { SumpModelData } from "../models/sump_model";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { Divider, FormColumn, SaveButton } from "../widgets/kit/stage_form";
import {
  optionsOf,
  PLEASE_SPECIFY,
  SumpForm,
  SumpPair,
  SumpSettings,
  type ActionNumber,
} from "../widgets/sump_form";
import { TabCore } from "../widgets/kit/tab_core";
import { addTexts, editTexts, type WriteTexts } from "../widgets/kit/write_flow";
import { KVDLoading } from "./loading";

/** The edit's alerts: its own success text, and the add's failure text. */
const sumpEditTexts: WriteTexts = { success: editTexts.success, failure: addTexts.failure };

/** A text key counts only when not empty; an integer key whenever it has a value. */
const counts = (value: string | number | undefined): value is string | number =>
  value !== undefined && value !== "";

/** A stored chemical_id read as a whole decimal number; anything else chooses nothing. */
function chemicalOf(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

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
    return optionsOf(this.core.controller.chemicalModel.data, (r) => r.name);
  }

  get actions() {
    return optionsOf(this.core.controller.manageModel.data, (r) => r.detail);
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
    this.resetForm();
    this.core.latest(this.core.controller.fetchSearch(selectedSet, selectedTank), current, (m) => {
      if (m.data) this.fill(m.data);
      this.searching = false;
    });
  }

  private resetForm(): void {
    const form = this.form;
    form.setAction(1, undefined, undefined);
    form.setAction(2, undefined, undefined);
    form.selectedChemical = undefined;
    this.foundRecordId = undefined;
    this.action1Hint = "";
    this.action2Hint = "";
    form.texts.clear();
    form.tick("point", false);
    form.tick("ph", false);
    form.tick("temp", false);
  }

  /** Puts a stored record into the form, key by key. */
  private fill(r: SumpModelData): void {
    const form = this.form;
    const text = (value: string | number | undefined) =>
      counts(value) ? String(value) : undefined;
    if (r.recordId !== undefined) this.foundRecordId = r.recordId;
    form.selectedChemical = chemicalOf(r.chemicalId);
    if (counts(r.action1)) {
      form.setAction(1, undefined, r.action1);
      this.action1Hint = r.action1;
    }
    if (counts(r.action2)) {
      form.setAction(2, undefined, r.action2);
      this.action2Hint = r.action2;
    }
    form.texts.fill({
      checkFrequency: text(r.frequency),
      rateChemical: text(r.rateChemical),
      rateWater: text(r.rateWater),
      rateSpeed: text(r.rateSpeed),
      controlValuePoint1: text(r.controlValuePoint1),
      controlValuePoint2: text(r.controlValuePoint2),
      controlValuePh1: text(r.controlValuePh1),
      controlValuePh2: text(r.controlValuePh2),
      controlValueTemp1: text(r.controlValueTemp1),
      controlValueTemp2: text(r.controlValueTemp2),
      action1Value: text(r.action1Value),
      action2Value: text(r.action2Value),
    });
    // A row with any stored bound is ticked.
    if (counts(r.controlValuePoint1) || counts(r.controlValuePoint2)) form.tick("point", true);
    if (counts(r.controlValuePh1) || counts(r.controlValuePh2)) form.tick("ph", true);
    if (counts(r.controlValueTemp1) || counts(r.controlValueTemp2)) form.tick("temp", true);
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
          <SumpSettings
            form={s.form}
            chemicals={s.chemicals}
            actions={s.actions}
            actionHint={(n) => s.actionHint(n)}
          />
          <Divider />
          <SaveButton onTap={() => s.save()} color={colors.orange400} />
        </>
      ) : null}
    </FormColumn>
  );
});
