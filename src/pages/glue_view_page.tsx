import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { GlueController } from "../controllers/glue_controller";
import type { SteelModel2Data } from "../models/steel_model2";
import type { RecordSuggestion } from "../models/suggestions";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { GlueInsertSection, GlueInsertSectionView } from "../widgets/glue_insert_section";
import { PartPick } from "../widgets/kit/part_pick";
import { PartPicker } from "../widgets/kit/part_picker";
import { PhotoSlot } from "../widgets/kit/photo_slot";
import { Divider, FormColumn } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore, type PickCheck } from "../widgets/kit/tab_core";
import { KVDLoading } from "./loading";

const SECTIONS = [1, 2, 3, 4] as const;

export class GlueViewPageState {
  readonly picker: PartPick<RecordSuggestion>;
  /** From a pick until its first record read has been handled. */
  loading = false;
  /** The part's insert list, as this tab loaded it for its own pick. */
  inserts: readonly SteelModel2Data[] = [];
  /** Section k shows the part's k-th stored record. */
  readonly sections: readonly GlueInsertSection[];
  private readonly core: TabCore<GlueController>;

  constructor(scope: Scope, stage: Route | undefined, nav: Navigator = appNavigator) {
    const core = (this.core = new TabCore(scope, new GlueController(), nav, stage));
    this.picker = new PartPick(core, {
      suggestions: (pattern) => core.controller.fetchGlue(pattern),
      load: (row, current) => this.load(row.partId, current),
    });
    this.sections = SECTIONS.map(
      (n) =>
        new GlueInsertSection("edit", n, new PhotoSlot(nav, core.controller), () => this.inserts),
    );
    makeAutoObservable<GlueViewPageState, "core">(this, {
      core: false,
      picker: false,
      sections: false,
      inserts: observableRef,
    });
  }

  /**
   * Every row of one part loads the same thing: its records, one read per section, and its
   * insert list, four times as well. Nothing of the previous part stays.
   */
  private load(partId: string, current: PickCheck): void {
    const { core } = this;
    this.loading = true;
    this.inserts = [];
    for (const section of this.sections) section.reset();
    for (const n of SECTIONS)
      core.latest(core.controller.readGlueDetail(partId), current, (model) => {
        const row = model?.data?.[n - 1];
        if (row) this.sections[n - 1].fill(row);
        if (n === 1) this.loading = false;
      });
    for (let i = 0; i < SECTIONS.length; i++)
      core.latest(core.controller.readSteel2(partId), current, (model) => {
        if (model?.data) this.inserts = model.data;
      });
  }

  /** Section 1 while it holds a record; 2 to 4 only with a record that names its insert. */
  get shown(): readonly GlueInsertSection[] {
    const [first, ...rest] = this.sections;
    if (!first.record) return [];
    return [first, ...rest.filter((s) => s.record && s.storedSteelId !== undefined)];
  }

  edit(section: GlueInsertSection): void {
    // Unlike the other stages' edits, this one keeps the stage screen and the tab as they are.
    this.core.flow.edit({
      values: () => {
        const values = section.editValues();
        return values && { ...values, loginName: this.core.loginName };
      },
      send: (values) => this.core.controller.fetchEditGlue(values),
      screen: this.core.stage,
    });
  }

  delete(section: GlueInsertSection): void {
    this.core.delete({
      values: () => section.record?.recordId,
      send: (recordId) => this.core.controller.fetchDeleteGlue(this.core.loginName, recordId),
      screen: this.core.stage,
      confirm: `คุณต้องการลบชิ้นส่วนที่ ${section.number} ใช่หรือไม่ ?`,
    });
  }

  /** The add-one-insert screen for the part shown, offering this part's inserts. */
  addInsert(): void {
    const { partId, partNumber } = this.picker.picked ?? {};
    this.core.nav.pushRoute("GlueAddIDPage", { partId, partNumber, inserts: () => this.inserts });
  }
}

export const GlueViewPage = observer(function GlueViewPage() {
  const s = useScreenState((scope, route) => new GlueViewPageState(scope, route));
  const shown = s.shown;
  return (
    <FormColumn>
      <PartPicker picker={s.picker} />
      {s.loading ? (
        <KVDLoading />
      ) : shown.length > 0 ? (
        <>
          {shown.map((section) => (
            <Fragment key={section.number}>
              <GlueInsertSectionView
                section={section}
                onEdit={() => s.edit(section)}
                onDelete={() => s.delete(section)}
              />
              <Divider />
            </Fragment>
          ))}
          <SaveButton onTap={() => s.addInsert()} label="เพิ่มชิ้นส่วน" width={300} stretch />
          <div style={{ height: 40 }} />
        </>
      ) : null}
    </FormColumn>
  );
});
