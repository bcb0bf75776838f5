import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { GlueController } from "../controllers/glue_controller";
import type { SteelModel2Data } from "../models/steel_model2";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { GlueAddForm } from "../widgets/glue_add_form";
import { GlueAddSectionsView } from "../widgets/glue_insert_section";
import { PartPick } from "../widgets/kit/part_pick";
import { PartPicker } from "../widgets/kit/part_picker";
import { FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";

export class GlueAddPageState {
  readonly picker: PartPick<PartSuggestion>;
  /** How many inserts the picked part has; none before its list has arrived. */
  length: number | undefined = undefined;
  /** The picked part's insert list, as this tab loaded it for its own pick. */
  inserts: readonly SteelModel2Data[] = [];
  readonly form: GlueAddForm;
  private pick: PickCheck = () => false;
  private readonly core: TabCore<GlueController>;

  constructor(scope: Scope, stage?: Route, nav: Navigator = appNavigator) {
    const core = (this.core = new TabCore(scope, new GlueController(), nav, stage));
    this.picker = new PartPick(core, {
      suggestions: (pattern) => core.controller.fetchPartNumber(pattern),
      load: (row, current) => this.load(row.recordId, current),
      reset: () => this.form.reset(),
    });
    this.form = new GlueAddForm(nav, core.controller, () => this.inserts);
    makeAutoObservable<GlueAddPageState, "core" | "pick">(this, {
      core: false,
      pick: false,
      picker: false,
      form: false,
      inserts: observableRef,
    });
  }

  /** A pick forgets the previous part's inserts at once, then loads this part's own. */
  private load(partId: string, current: PickCheck): void {
    this.pick = current;
    this.inserts = [];
    this.length = undefined;
    this.form.newPick();
    this.core.latest(this.core.controller.readSteel2(partId), current, (model) => {
      // A failed list is no inserts.
      this.inserts = model?.data ?? [];
      this.length = this.inserts.length;
      this.form.listArrived();
    });
  }

  /** A tick row brings its section only when the part has that many inserts. */
  tickRow(number: number): void {
    if ((this.length ?? 0) >= number) this.form.sections[number - 1].setTicked(true);
  }

  /** The picked part's sections, each posted in turn; the answers decide the one alert. */
  save(): void {
    const samePick = this.pick;
    const { core } = this;
    core.add({
      values: () => {
        const partId = this.picker.pickedId;
        return partId === undefined
          ? undefined
          : this.form.forms({ partId, loginName: core.loginName });
      },
      send: (forms) => this.form.post(forms, () => core.isOpen(), samePick),
      onSuccess: () => {
        if (samePick()) this.picker.reset();
      },
      screen: core.stage,
    });
  }
}

export const GlueAddPage = observer(function GlueAddPage() {
  const s = useScreenState((scope, route) => new GlueAddPageState(scope, route));
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <GlueAddSectionsView form={s.form} onTickRow={(n) => s.tickRow(n)} />
      <SaveButton onTap={() => s.save()} color={colors.green} />
    </FormColumn>
  );
});
