/*
 * Lets the user add one insert's glue data to a part already shown by the screen that opened this
 * one. The opener passes the part and a function for its inserts, from which GlueAddIDPageState
 * builds a single section. Saving joins the section's readings with the part id and login name and
 * hands them to TabCore, which sends them and reports the result. Success clears the insert and
 * photo and closes the screen; failure leaves both in place.
 */
import { observer } from "mobx-react-lite";
import { GlueController } from "../controllers/glue_controller";
import type { SteelModel2Data } from "../models/steel_model2";
import { consoleLog } from "../platform/console_log";
import { navigator as appNavigator, type Navigator, type Route } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useOnce, useScreenState } from "../platform/route_state";
import { GlueInsertSection, GlueInsertSectionView } from "../widgets/glue_insert_section";
import { Pill } from "../widgets/kit/number_box";
import { PhotoSlot } from "../widgets/kit/photo_slot";
import { Divider, FormColumn, FormRow } from "../widgets/kit/stage_form";
import { SaveButton } from "../widgets/kit/tab_buttons";
import { TabCore } from "../widgets/kit/tab_core";
import { TitleBar } from "../widgets/title_bar";
import page from "./glue_add_id_page.module.css";

export interface GlueAddIDPageProps {
  partId?: string;
  partNumber?: string;
  /** The insert list of the part the opener shows. */
  inserts: () => readonly SteelModel2Data[];
}

export class GlueAddIDPageState {
  readonly section: GlueInsertSection;
  private readonly core: TabCore<GlueController>;

  constructor(
    scope: Scope,
    /** This screen: a success closes it, and an answer after it closed changes nothing. */
    private readonly screen: Route,
    readonly partId: string | undefined,
    readonly partNumber: string | undefined,
    inserts: () => readonly SteelModel2Data[],
    nav: Navigator = appNavigator,
  ) {
    // Built first because the photo slot below takes its controller from the core.
    this.core = new TabCore(scope, new GlueController(), nav, screen);
    // A photo straight from the gallery, of any size, as the server takes it.
    const photo = new PhotoSlot(nav, this.core.controller, false, "gallery");
    // The inserts go on as a function, not as a list, so the section can read what the opener
    // holds at that moment.
    this.section = new GlueInsertSection("addOne", 1, photo, inserts);
  }

  /** What the plant's support staff read when the screen opens. */
  logOpened(): void {
    consoleLog(this.partId);
    consoleLog(this.partNumber);
  }

  save(): void {
    const partId = this.partId;
    this.core.add({
      // Undefined values mean the missing-input alert and no request, so a screen opened without a
      // part id cannot post. The fields after the spread win over any of the same name in the
      // section's values.
      values: () =>
        partId === undefined
          ? undefined
          : {
              ...this.section.values(),
              partId,
              loginName: this.core.loginName,
              steelPic: this.section.photo.file,
            },
      send: (values) => this.core.controller.fetchSetGlue(values),
      // A refused save skips this, so the user can save again without entering anything twice.
      onSuccess: () => this.section.clearInsertAndPhoto(),
      leave: this.screen,
      screen: this.screen,
    });
  }
}

export const GlueAddIDPage = observer(function GlueAddIDPage({
  partId,
  partNumber,
  inserts,
}: GlueAddIDPageProps) {
  const s = useScreenState(
    (scope, route) => new GlueAddIDPageState(scope, route, partId, partNumber, inserts),
  );
  useOnce(() => s.logOpened());
  return (
    <>
      <TitleBar title="เพิ่มข้อมูล" leading={{ kind: "back", onTap: () => appNavigator.pop() }} />
      <FormColumn main>
        <FormRow label="พาร์ทนัมเบอร์" required>
          <Pill className={page.partNumber}>{s.partNumber ?? ""}</Pill>
        </FormRow>
        <GlueInsertSectionView section={s.section} />
        <Divider />
        <SaveButton onTap={() => s.save()} />
        <div style={{ height: 60 }} />
      </FormColumn>
    </>
  );
});
