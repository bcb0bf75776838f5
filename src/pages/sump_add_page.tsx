/*
 * Holds the add tab's state and draws its form. Picks and typed texts gather in the form object,
 * save turns them into one set of values, and the core sends these through the controller. The
 * chemical list is read from that same controller, so it fills in whenever its request ends.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { SumpController, type SumpAddValues } from "../controllers/sump_controller";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { optionsOf } from "../widgets/kit/drop_down";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { SumpPair, SumpSettings } from "../widgets/sump_form";
import { PLEASE_SPECIFY, SumpForm } from "../widgets/sump_form_state";
import { TabCore } from "../widgets/kit/tab_core";

export class SumpAddPageState {
  readonly form: SumpForm;
  private readonly core: TabCore<SumpController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new SumpController(), nav);
    this.form = new SumpForm(this.core.controller);
    // Both references stay fixed after construction, so they are left out of observation. The
    // private core must be named in the type argument to be accepted as an override.
    makeAutoObservable<SumpAddPageState, "core">(this, { core: false, form: false });
  }

  /** The add tab's chemicals, as they arrive. */
  get chemicals() {
    return optionsOf(
      this.core.controller.getchemicalModel.data,
      (r) => r.recordId,
      (r) => r.name,
    );
  }

  pickSet(value: number): void {
    this.form.selectedSet = value;
  }

  pickTank(value: number): void {
    this.form.selectedTank = value;
  }

  /** The values of a save; none while the tank set, the tank or the chemical is missing. */
  private values(): SumpAddValues | undefined {
    // The comparison is with undefined and not by truthiness, so an id of 0 would count as chosen.
    const { selectedSet, selectedTank, selectedChemical } = this.form;
    if (selectedSet === undefined || selectedTank === undefined || selectedChemical === undefined)
      return undefined;
    return {
      sumpSet: selectedSet,
      sumpId: selectedTank,
      chemicalId: selectedChemical,
      ...this.form.sumpTexts(),
      loginName: this.core.loginName,
    };
  }

  save(): void {
    // When values gives undefined, the missing-input alert appears and nothing is sent. The form
    // is cleared only after the success alert has been closed, so the inputs stay visible behind
    // it.
    this.core.add({
      values: () => this.values(),
      send: (values) => this.core.controller.fetchSetSump(values),
      onSuccess: () => this.form.clearAfterAdd(),
    });
  }
}

/**
 * The observer wrapper redraws the tab when a choice, a text or the chemical list changes.
 */
export const SumpAddPage = observer(function SumpAddPage() {
  const s = useScreenState((scope) => new SumpAddPageState(scope));
  return (
    <FormColumn>
      <SumpPair form={s.form} onPickSet={(v) => s.pickSet(v)} onPickTank={(v) => s.pickTank(v)} />
      <SumpSettings form={s.form} chemicals={s.chemicals} actionHint={() => PLEASE_SPECIFY} />
      <Divider />
      <SaveButton onTap={() => s.save()} />
    </FormColumn>
  );
});
