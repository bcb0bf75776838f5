/*
 * Collects a part and two optional sections, each with two photos and a time, and posts them as
 * one record. SweepAddPage renders the observable SweepAddPageState and hands typing, picks and
 * taps back to it. Saving goes through TabCore, which is given the values, the request and the
 * clearing to do on success. A picked part is the only required input.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { SweepController } from "../controllers/sweep_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PartPicker } from "../widgets/part_picker";
import { Divider, FormColumn, stageCss as css } from "../widgets/stage_form";
import { boochTexts, rubberTexts } from "../constants/sweep_record";
import { SweepSection, SweepSectionView } from "../widgets/sweep_section";
import { TabCore } from "../widgets/tab_core";
import { KVDButton } from "./button";

export class SweepAddPageState {
  /**
   * Display text only; save sends chosenPartId instead.
   */
  partNumberText = "";
  /** The picked part's id, sent as part_id; typing afterwards keeps it. */
  chosenPartId: string | undefined = undefined;
  /** Rubber brushing: photos pic1 and pic2, time_rubber. */
  readonly rubber: SweepSection;
  /** Bush drilling: photos pic3 and pic4, time_booch. */
  readonly booch: SweepSection;
  private readonly core: TabCore<SweepController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    // Must come first: both sections take their controller from the core.
    this.core = new TabCore(scope, new SweepController(), nav);
    this.rubber = new SweepSection(nav, this.core.controller);
    this.booch = new SweepSection(nav, this.core.controller);
    // The type argument lets the private core be named among the overrides. The excluded fields
    // keep their references for the page's lifetime; sections are reset in place, not replaced.
    makeAutoObservable<SweepAddPageState, "core">(this, {
      core: false,
      rubber: false,
      booch: false,
    });
  }

  /**
   * Leaves chosenPartId alone: after picking id 4, typing other text still saves part 4.
   */
  setPartNumberText(text: string): void {
    this.partNumberText = text;
  }

  /**
   * An arrow property, so it keeps its this when handed to PartPicker as a bare function.
   */
  suggestions = (pattern: string): Promise<PartSuggestion[]> =>
    this.core.controller.fetchPartNumber(pattern);

  /**
   * Sets text and id in one action, so observers don't render one without the other.
   */
  pickPart(row: PartSuggestion): void {
    this.partNumberText = row.partNumber;
    this.chosenPartId = row.recordId;
  }

  /** Sends what the form shows when the save is tapped; a section not ticked sends no time. */
  save(): void {
    this.core.add({
      // Returning undefined marks the input as incomplete: the missing-input alert appears and
      // nothing is posted.
      values: () =>
        this.chosenPartId === undefined
          ? undefined
          : {
              partId: this.chosenPartId,
              loginName: this.core.loginName,
              pic1: this.rubber.before.file,
              pic2: this.rubber.after.file,
              pic3: this.booch.before.file,
              pic4: this.booch.after.file,
              timeBooch: this.booch.timeToSend,
              timeRubber: this.rubber.timeToSend,
            },
      send: (values) => this.core.controller.fetchSetSweep(values),
      // Runs for a successful save only; after a failure the form stays filled for another try.
      onSuccess: () => this.reset(),
    });
  }

  /** After a successful save the form is empty again. */
  reset(): void {
    this.chosenPartId = undefined;
    this.partNumberText = "";
    this.rubber.reset();
    this.booch.reset();
  }
}

export const SweepAddPage = observer(function SweepAddPage() {
  // No navigator is passed, so the app's own is used; tests supply theirs through the second
  // parameter.
  const s = useScreenState((scope) => new SweepAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker
        text={s.partNumberText}
        onTextChange={(t) => s.setPartNumberText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickPart(row)}
      />
      <SweepSectionView section={s.rubber} texts={rubberTexts} />
      <SweepSectionView section={s.booch} texts={boochTexts} />
      <Divider />
      <div className={css.center}>
        <KVDButton
          onTap={() => s.save()}
          child="บักทึก"
          color={colors.green400}
          height={50}
          width={350}
        />
      </div>
    </FormColumn>
  );
});
