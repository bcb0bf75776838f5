import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { GlueController, type GlueAddValues } from "../controllers/glue_controller";
import { isSuccess } from "../models/json_model";
import type { SteelModel2Data } from "../models/steel_model2";
import type { PartSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { GlueInsertSection, GlueInsertSectionView } from "../widgets/glue_insert_section";
import { PartPicker } from "../widgets/kit/part_picker";
import { PhotoSlot } from "../widgets/kit/photo_slot";
import { CheckRow, Divider, FormColumn, SaveButton } from "../widgets/kit/stage_form";
import { PartPick, TabCore, type PickCheck } from "../widgets/kit/tab_core";

/** One section's record of a save, built when the save starts. */
interface SectionForm {
  section: GlueInsertSection;
  values: GlueAddValues;
}

export class GlueAddPageState {
  readonly picker: PartPick<PartSuggestion>;
  /** How many inserts the picked part has; none before its list has arrived. */
  length: number | undefined = undefined;
  /** The picked part's insert list, as this tab loaded it for its own pick. */
  inserts: readonly SteelModel2Data[] = [];
  readonly sections: readonly GlueInsertSection[];
  /** Section 1 went through in a save that failed elsewhere: it waits for a new pick. */
  section1Saved = false;
  private pick: PickCheck = () => false;
  private readonly core: TabCore<GlueController>;

  constructor(scope: Scope, stage?: Route, nav: Navigator = appNavigator) {
    const core = (this.core = new TabCore(scope, new GlueController(), nav, stage));
    this.picker = new PartPick(core, {
      suggestions: (pattern) => core.controller.fetchPartNumber(pattern),
      load: (row, current) => this.load(row.recordId, current),
      // After a successful save: a new part must be picked and new inserts chosen.
      reset: () => {
        this.section1Saved = false;
        for (const section of this.sections) section.clearInsertAndPhoto();
      },
    });
    this.sections = [1, 2, 3, 4].map(
      (n) =>
        new GlueInsertSection("add", n, new PhotoSlot(nav, core.controller), () => this.inserts),
    );
    makeAutoObservable<GlueAddPageState, "core" | "pick">(this, {
      core: false,
      pick: false,
      picker: false,
      sections: false,
      inserts: observableRef,
    });
  }

  get partText(): string {
    return this.picker.text;
  }

  /** The picked part's id: what every section sends as part_id. */
  get partId(): string | undefined {
    return this.picker.picked?.recordId;
  }

  setPartText(text: string): void {
    this.picker.setText(text);
  }

  pickPart(row: PartSuggestion): void {
    this.picker.pick(row);
  }

  /** A pick forgets the previous part's inserts at once, then loads this part's own. */
  private load(partId: string, current: PickCheck): void {
    this.pick = current;
    this.inserts = [];
    this.length = undefined;
    this.section1Saved = false;
    this.core.latest(this.core.controller.readSteel2(partId), current, (model) => {
      // A failed list is no inserts.
      this.inserts = model?.data ?? [];
      this.length = this.inserts.length;
      for (const section of this.sections) section.dropInsertNotListed();
    });
  }

  /** Which sections are in view: 1 always; 2 while ticked; 3 and 4 while those above are too. */
  get inView(): readonly boolean[] {
    const [, s2, s3, s4] = this.sections.map((s) => s.ticked);
    return [true, s2, s2 && s3, s2 && s3 && s4];
  }

  /** A tick row brings its section only when the part has that many inserts. */
  tickRow(number: number): void {
    if ((this.length ?? 0) >= number) this.sections[number - 1].setTicked(true);
  }

  save(): void {
    const samePick = this.pick;
    this.core.add({
      values: () => this.forms(),
      send: (forms) => this.post(forms, samePick),
      onSuccess: () => {
        if (samePick()) this.reset();
      },
      screen: this.core.stage,
    });
  }

  /**
   * Section 1 always (unless it went through already for this pick), then each of sections
   * 2 to 4 that is in view and has a chosen insert; undefined when there is no part or nothing
   * left to send.
   */
  private forms(): SectionForm[] | undefined {
    const partId = this.partId;
    if (partId === undefined) return undefined;
    const common = { partId, loginName: this.core.loginName };
    const forms = this.sections.flatMap((section, i) => {
      const goes = i === 0 ? !this.section1Saved : this.inView[i] && section.chosen !== undefined;
      return goes
        ? [{ section, values: { ...section.values(), ...common, steelPic: section.photo.file } }]
        : [];
    });
    return forms.length > 0 ? forms : undefined;
  }

  /**
   * Posts the sections one after another, each awaited; the save is done only when every one
   * of them is. A section that went through is not sent again by the next save.
   */
  private async post(forms: readonly SectionForm[], samePick: PickCheck): Promise<unknown> {
    const c = this.core.controller;
    const sends = [c.fetchSetGlue, c.fetchSetGlue2, c.fetchSetGlue3, c.fetchSetGlue4];
    const saved: GlueInsertSection[] = [];
    for (const { section, values } of forms) {
      // Once the stage screen has closed nothing more is sent.
      if (!this.core.isOpen()) return undefined;
      if (isSuccess(await sends[section.number - 1].call(c, values))) saved.push(section);
    }
    const done = saved.length === forms.length;
    if (!done && samePick())
      runInAction(() => {
        for (const section of saved) {
          if (section.number === 1) this.section1Saved = true;
          else section.clearInsertAndPhoto();
        }
      });
    return { success: done };
  }

  reset(): void {
    this.picker.reset();
  }
}

export const GlueAddPage = observer(function GlueAddPage() {
  const s = useScreenState((scope, route) => new GlueAddPageState(scope, route));
  const [one, two, three, four] = s.sections;
  const tickRow = (number: number) => (
    <CheckRow
      label={`ชื่อชิ้นส่วน ${number}`}
      checked={false}
      onChange={() => s.tickRow(number)}
      title
    />
  );
  const section = (sec: GlueInsertSection) =>
    sec.ticked ? <GlueInsertSectionView section={sec} /> : tickRow(sec.number);
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      <GlueInsertSectionView section={one} />
      <Divider />
      {section(two)}
      <Divider />
      {two.ticked ? (
        <>
          {section(three)}
          <Divider />
        </>
      ) : null}
      {two.ticked && three.ticked ? (
        <>
          {section(four)}
          <Divider />
        </>
      ) : null}
      <SaveButton onTap={() => s.save()} color={colors.green} />
    </FormColumn>
  );
});
