import { makeAutoObservable, runInAction } from "mobx";
import type { GlueAddValues, GlueController } from "../controllers/glue_controller";
import { isSuccess } from "../models/json_model";
import type { SteelModel2Data } from "../models/steel_model2";
import type { Navigator } from "../platform/navigator";
import { GlueInsertSection } from "./glue_insert_state";
import { PhotoSlot } from "./kit/photo_slot";
import type { PickCheck } from "./kit/tab_core";

/** One section's record of a save, built when the save starts. */
export interface SectionForm {
  section: GlueInsertSection;
  values: GlueAddValues;
}

/** What every section of one save sends alike. */
export type SaveCommon = Pick<GlueAddValues, "partId" | "loginName">;

/**
 * The add tab's four insert sections and their save: one record per section that goes out,
 * posted one after another.
 */
export class GlueAddForm {
  readonly sections: readonly GlueInsertSection[];
  /** Section 1 went through in a save that failed elsewhere: it waits for a new pick. */
  section1Saved = false;

  constructor(
    nav: Navigator,
    private readonly controller: GlueController,
    /** The picked part's insert list. */
    inserts: () => readonly SteelModel2Data[],
  ) {
    this.sections = [1, 2, 3, 4].map(
      (n) => new GlueInsertSection("add", n, new PhotoSlot(nav, controller), inserts),
    );
    makeAutoObservable<GlueAddForm, "controller">(this, { controller: false, sections: false });
  }

  /** Which sections are in view: 1 always; 2 while ticked; 3 and 4 while those above are too. */
  get inView(): readonly boolean[] {
    const [, s2, s3, s4] = this.sections.map((s) => s.ticked);
    return [true, s2, s2 && s3, s2 && s3 && s4];
  }

  /** Sections 2 to 4 that show, as a section or as its tick row: each while the one above is in view. */
  get shownBelow(): readonly GlueInsertSection[] {
    return this.sections.slice(1).filter((_, i) => this.inView[i]);
  }

  /** A new pick: every section goes out again. */
  newPick(): void {
    this.section1Saved = false;
  }

  /** A new insert list: a chosen insert it lacks is dropped. */
  listArrived(): void {
    for (const section of this.sections) section.dropInsertNotListed();
  }

  /**
   * Section 1 always (unless it went through already for this pick), then each of sections
   * 2 to 4 that is in view and has a chosen insert; undefined when nothing is left to send.
   */
  forms(common: SaveCommon): SectionForm[] | undefined {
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
   * of them is. A section that went through is not sent again by the next save of the same pick.
   */
  async post(
    forms: readonly SectionForm[],
    isOpen: () => boolean,
    samePick: PickCheck,
  ): Promise<unknown> {
    const c = this.controller;
    const sends = [c.fetchSetGlue, c.fetchSetGlue2, c.fetchSetGlue3, c.fetchSetGlue4];
    const saved: GlueInsertSection[] = [];
    for (const { section, values } of forms) {
      // Once the stage screen has closed nothing more is sent.
      if (!isOpen()) return undefined;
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

  /** After a successful save: a new part must be picked and new inserts chosen. */
  reset(): void {
    this.section1Saved = false;
    for (const section of this.sections) section.clearInsertAndPhoto();
  }
}
