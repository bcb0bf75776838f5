/*
 * Collects a new assembly check for a chosen part and posts it. The picker holds the part and
 * guards the save, while the form holds the section texts, ring picks and photos; both work with
 * the core's controller. On save the picker supplies the part id, the form's content and the login
 * name are gathered around it, and the controller sends the result.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import type { LoosePartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPick } from "../widgets/kit/part_pick";
import { PartPicker } from "../widgets/kit/part_picker";
import { FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore } from "../widgets/kit/tab_core";
import { QcForm } from "../widgets/qc_form";
import { QcSections } from "../widgets/qc_sections";

export class QCAddPageState {
  /** A part without an id chooses no part, so a save asks for one. */
  readonly picker: PartPick<LoosePartSuggestion>;
  readonly form: QcForm;
  private readonly core: TabCore<QCAssembleController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new QCAssembleController(), nav);
    this.picker = new PartPick(this.core, {
      suggestions: (pattern) => this.core.controller.fetchPartNumber(pattern),
      // `form` is created after the picker, so it is looked up when the reset runs, not here.
      reset: () => this.form.reset(),
    });
    this.form = new QcForm(nav, this.core.controller);
    // `core` is private, so its name has to be given as a type argument before TypeScript accepts
    // it among the overrides.
    makeAutoObservable<QCAddPageState, "core">(this, { core: false, picker: false, form: false });
  }

  /**
   * An arrow property keeps `this` when the function is handed on as a prop.
   */
  rings = (pattern: string): Promise<RingSuggestion[]> => this.core.controller.fetchQCRing(pattern);

  save(): void {
    this.picker.add(
      (partId) => ({
        partId,
        loginName: this.core.loginName,
        texts: this.form.texts(),
        photos: this.form.files(),
      }),
      (values) => this.core.controller.fetchSetQC2(values),
    );
  }
}

export const QCAddPage = observer(function QCAddPage() {
  const s = useScreenState((scope) => new QCAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <QcSections form={s.form} rings={s.rings} ringWidth={220} />
      <SaveButton onTap={() => s.save()} />
    </FormColumn>
  );
});
