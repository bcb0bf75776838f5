import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { QCAssembleController } from "../controllers/qcassemble_controller";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import type { LoosePartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPicker } from "../widgets/part_picker";
import { FormColumn, stageCss as css } from "../widgets/stage_form";
import { TabCore } from "../widgets/tab_core";
import { KVDButton } from "./button";
import { QcForm } from "../widgets/qc_form";
import { QcSections } from "../widgets/qc_sections";

export class QCAddPageState {
  partText = "";
  /** The chosen part's id, sent as part_id; unset until a part with an id is picked. */
  partId: string | undefined = undefined;
  readonly form: QcForm;
  private readonly core: TabCore<QCAssembleController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new QCAssembleController(), nav);
    this.form = new QcForm(nav, this.core.controller);
    makeAutoObservable<QCAddPageState, "core">(this, { core: false, form: false });
  }

  setPartText(text: string): void {
    this.partText = text;
  }

  suggestions = (pattern: string): Promise<LoosePartSuggestion[]> =>
    this.core.controller.fetchPartNumber(pattern);

  rings = (pattern: string): Promise<RingSuggestion[]> => this.core.controller.fetchQCRing(pattern);

  /** A part without an id chooses no part, so a save asks for one. */
  pickPart(row: LoosePartSuggestion): void {
    this.partText = row.partNumber;
    this.partId = row.recordId;
  }

  save(): void {
    this.core.add({
      values: () =>
        this.partId === undefined
          ? undefined
          : {
              partId: this.partId,
              loginName: this.core.loginName,
              texts: this.form.texts(),
              photos: this.form.files(),
            },
      send: (values) => this.core.controller.fetchSetQC2(values),
      onSuccess: () => this.reset(),
    });
  }

  /** After a successful save the form is empty again. */
  reset(): void {
    this.partId = undefined;
    this.partText = "";
    this.form.reset();
  }
}

export const QCAddPage = observer(function QCAddPage() {
  const s = useScreenState((scope) => new QCAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker
        text={s.partText}
        onTextChange={(t) => s.setPartText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickPart(row)}
      />
      <QcSections form={s.form} rings={s.rings} ringWidth={220} />
      <div className={css.center}>
        <KVDButton
          onTap={() => s.save()}
          child="บันทึก"
          color={colors.green400}
          height={50}
          width={350}
        />
      </div>
    </FormColumn>
  );
});
