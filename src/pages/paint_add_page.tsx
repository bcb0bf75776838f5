/*
 * Holds and shows the form that adds a painting record. A picked part unlocks the two paint kinds,
 * and choosing a kind fills its boxes through the shared PaintKinds object. Saving gathers the
 * part id, kind and box values and hands them to TabCore together with the request to send and the
 * reset to run on success.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { PaintController, type PaintKind } from "../controllers/paint_controller";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { PaintKinds, PaintKindSection } from "../widgets/paint_kind_sections";
import { PartPicker } from "../widgets/part_picker";
import { Divider, FormColumn, stageCss as css } from "../widgets/stage_form";
import { TabCore } from "../widgets/tab_core";
import { KVDButton } from "./button";

export class PaintAddPageState {
  partNumberText = "";
  /** The picked part's record id: what is sent as part_id. */
  chosenPartId: string | undefined = undefined;
  readonly kinds: PaintKinds;
  private readonly core: TabCore<PaintController>;

  constructor(scope: Scope, nav: Navigator = appNavigator) {
    // The core comes first because the kinds are built on its controller.
    this.core = new TabCore(scope, new PaintController(), nav);
    this.kinds = new PaintKinds(this.core.controller);
    makeAutoObservable<PaintAddPageState, "core">(this, { core: false, kinds: false });
  }

  /**
   * Leaves chosenPartId alone: editing the text after a pick still saves the part that was picked.
   */
  setPartNumberText(text: string): void {
    this.partNumberText = text;
  }

  /**
   * An arrow property, because the page passes it to PartPicker as a bare function and it must
   * keep its this.
   */
  suggestions = (pattern: string): Promise<PartSuggestion[]> =>
    this.core.controller.fetchPartNumber(pattern);

  /** A pick changes the part alone: a kind already chosen keeps its values. */
  pickPart(row: PartSuggestion): void {
    this.partNumberText = row.partNumber;
    this.chosenPartId = row.recordId;
  }

  /** The kinds can be chosen only once a part is picked. */
  get kindsLive(): boolean {
    return this.chosenPartId !== undefined;
  }

  tapKind(kind: PaintKind): void {
    // The guard stands here as well as in the sections' live flag, so a direct call without a part
    // does nothing either.
    if (this.kindsLive) this.kinds.tap(kind);
  }

  save(): void {
    this.core.add({
      // A function, so the core reads the form when it calls it. Undefined means no part is
      // picked; the missing-input alert then appears and nothing is sent. A missing kind does not
      // stop the save.
      values: () =>
        this.chosenPartId === undefined
          ? undefined
          : {
              partId: this.chosenPartId,
              colorType: this.kinds.colorType,
              ...this.kinds.boxes.snapshot(),
              loginName: this.core.loginName,
            },
      send: (values) => this.core.controller.fetchSetPaint(values),
      onSuccess: () => this.reset(),
    });
  }

  /** After a successful save the form is empty and the kinds inert again. */
  reset(): void {
    this.partNumberText = "";
    this.chosenPartId = undefined;
    // Clears the ticks and boxes, and also makes an answer still on its way count for nothing.
    this.kinds.clear();
  }
}

export const PaintAddPage = observer(function PaintAddPage() {
  const s = useScreenState((scope) => new PaintAddPageState(scope));
  return (
    <FormColumn>
      <PartPicker
        text={s.partNumberText}
        onTextChange={(t) => s.setPartNumberText(t)}
        suggestions={s.suggestions}
        onPicked={(row) => s.pickPart(row)}
      />
      <PaintKindSection kinds={s.kinds} kind={1} live={s.kindsLive} onTap={(k) => s.tapKind(k)} />
      <PaintKindSection kinds={s.kinds} kind={2} live={s.kindsLive} onTap={(k) => s.tapKind(k)} />
      <Divider />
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
