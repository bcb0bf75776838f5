/*
 * Holds the state of the painting stage's add tab and draws its form. PaintAddPageState joins a
 * part picker and the two paint kinds over one PaintController. A pick makes the kinds live, a tap
 * is passed on to them, and save collects the part, the kind and the box values for the
 * controller. The component reads this state and hands taps back to it.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { PaintController, type PaintKind } from "../controllers/paint_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PaintKinds, PaintKindSection } from "../widgets/paint_kind_sections";
import { PartPick } from "../widgets/kit/part_pick";
import { PartPicker } from "../widgets/kit/part_picker";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore } from "../widgets/kit/tab_core";

export class PaintAddPageState {
  /** A pick changes the part alone: a kind already chosen keeps its values. */
  readonly picker: PartPick<PartSuggestion>;
  readonly kinds: PaintKinds;
  private readonly core: TabCore<PaintController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    // The core comes first because the picker and the kinds are both built from it or from its
    // controller.
    this.core = new TabCore(scope, new PaintController(), nav);
    this.picker = new PartPick(this.core, {
      suggestions: (pattern) => this.core.controller.fetchPartNumber(pattern),
      // After a successful save the form is empty and the kinds inert again.
      reset: () => this.kinds.clear(),
    });
    // The picker's reset callback above reads this field when it is called, not when it is
    // created, so assigning the kinds after the picker works.
    this.kinds = new PaintKinds(this.core.controller);
    // The three readonly parts are left out of observation here, while kindsLive becomes a
    // computed value and tapKind and save become actions. The type argument names core because a
    // private field is otherwise not accepted as a key.
    makeAutoObservable<PaintAddPageState, "core">(this, {
      core: false,
      picker: false,
      kinds: false,
    });
  }

  /** The kinds can be chosen only once a part is picked. */
  get kindsLive(): boolean {
    // Compares with undefined, so the picked id alone decides, not the text in the box.
    return this.picker.pickedId !== undefined;
  }

  tapKind(kind: PaintKind): void {
    if (this.kindsLive) this.kinds.tap(kind);
  }

  save(): void {
    // The picker supplies the part id and does not send anything without one. A kind is not
    // required: colorType is then undefined and is posted as an empty value.
    this.picker.add(
      (partId) => ({
        partId,
        colorType: this.kinds.colorType,
        ...this.kinds.boxes.snapshot(),
        loginName: this.core.loginName,
      }),
      (values) => this.core.controller.fetchSetPaint(values),
    );
  }
}

export const PaintAddPage = observer(function PaintAddPage() {
  const s = useScreenState((scope) => new PaintAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <PaintKindSection kinds={s.kinds} kind={1} live={s.kindsLive} onTap={(k) => s.tapKind(k)} />
      <PaintKindSection kinds={s.kinds} kind={2} live={s.kindsLive} onTap={(k) => s.tapKind(k)} />
      <Divider />
      <SaveButton onTap={() => s.save()} />
    </FormColumn>
  );
});
