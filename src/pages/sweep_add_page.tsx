/*
 * Lets the user add a brushing and drilling record. SweepAddPageState holds a part picker and two
 * sections, all working through one TabCore and its controller, and the page component draws them.
 * A save hands the picker two functions, one that turns the chosen part and the sections into
 * request values and one that posts them; the picker's reset callback empties both sections.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { SweepController } from "../controllers/sweep_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPicker } from "../widgets/kit/part_picker";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { boochTexts, rubberTexts } from "../constants/sweep_record";
import { SweepSection, SweepSectionView } from "../widgets/sweep_section";
import { PartPick } from "../widgets/kit/part_pick";
import { TabCore } from "../widgets/kit/tab_core";

export class SweepAddPageState {
  readonly picker: PartPick<PartSuggestion>;
  /** Rubber brushing: photos pic1 and pic2, time_rubber. */
  readonly rubber: SweepSection;
  /** Bush drilling: photos pic3 and pic4, time_booch. */
  readonly booch: SweepSection;
  private readonly core: TabCore<SweepController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    this.core = new TabCore(scope, new SweepController(), nav);
    this.picker = new PartPick(this.core, {
      suggestions: (pattern) => this.core.controller.fetchPartNumber(pattern),
      // Must not run during construction: the sections it empties are assigned only below, so a
      // reset called from PartPick's constructor would find them undefined.
      reset: () => {
        this.rubber.reset();
        this.booch.reset();
      },
    });
    this.rubber = new SweepSection(nav, this.core.controller);
    this.booch = new SweepSection(nav, this.core.controller);
    // The type argument lets the private core be named here. Members marked false are left out of
    // MobX's tracking on this object, so changes shown on screen must come from their own state.
    makeAutoObservable<SweepAddPageState, "core">(this, {
      core: false,
      picker: false,
      rubber: false,
      booch: false,
    });
  }

  /** Sends what the form shows when the save is tapped; a section not ticked sends no time. */
  save(): void {
    // The pic numbers follow the sections, before then after: rubber fills 1 and 2, booch 3 and 4.
    this.picker.add(
      (partId) => ({
        partId,
        loginName: this.core.loginName,
        pic1: this.rubber.before.file,
        pic2: this.rubber.after.file,
        pic3: this.booch.before.file,
        pic4: this.booch.after.file,
        timeBooch: this.booch.timeToSend,
        timeRubber: this.rubber.timeToSend,
      }),
      (values) => this.core.controller.fetchSetSweep(values),
    );
  }
}

export const SweepAddPage = observer(function SweepAddPage() {
  const s = useScreenState((scope) => new SweepAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <SweepSectionView section={s.rubber} texts={rubberTexts} />
      <SweepSectionView section={s.booch} texts={boochTexts} />
      <Divider />
      <SaveButton onTap={() => s.save()} label="บักทึก" />
    </FormColumn>
  );
});
