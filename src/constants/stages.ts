// The screens the menu pushes, declared once. Plain data, so that the browser tests, benchmarks
// and screenshots can import it too; the menu ties each entry to its lazy page module.
import type { IconName } from "../platform/icons";

/** A screen the menu pushes and loads ahead. */
export interface MenuEntry {
  /** The name the menu pushes it under. */
  readonly route: string;
  /** The text of the menu's button that opens it: a stage's tile, or the search bar. */
  readonly label: string;
  /** Its page module, `src/pages/<module>.tsx`: the build names the screen's chunk after it. */
  readonly module: string;
}

/** A stage: a tile on the menu that opens a screen of two tabs, add and edit. */
export interface StageEntry extends MenuEntry {
  /** The stage screen's title. */
  readonly title: string;
  /** The tile's icon. */
  readonly icon: IconName;
}

/** The stages, in the order of the menu's tiles, by the stage's name in the import rule. */
export const STAGES = {
  sump: {
    route: "SumpPage",
    label: "บ่อล้าง",
    title: "เพิ่มข้อมูลบ่อล้าง",
    icon: "wash",
    module: "sump_page",
  },
  glue: {
    route: "GluePage",
    label: "ทากาว",
    title: "ทากาว",
    icon: "imagesearch_roller",
    module: "glue_page",
  },
  compress: {
    route: "CompressPage",
    label: "อัด-ฉีดยาง",
    title: "อัด - ฉีดยาง",
    icon: "syringe",
    module: "compress_page",
  },
  sweep: {
    route: "SweepPage",
    label: "ปัด-ต้ม",
    title: "ปัด-ต้ม",
    icon: "cleaning_services",
    module: "sweep_page",
  },
  paint: {
    route: "PaintPage",
    label: "พ่นสี",
    title: "พ่นสี",
    icon: "spray-can",
    module: "paint_page",
  },
  qc: {
    route: "QCAssemblePage",
    label: "ประกอบ",
    title: "ประกอบ",
    icon: "category",
    module: "qc_page",
  },
} as const satisfies Record<string, StageEntry>;

export type StageName = keyof typeof STAGES;

/** The stages' names, in the order of the tiles. */
export const STAGE_NAMES = Object.keys(STAGES) as StageName[];

/**
 * The work search is opened by the menu's search bar, not a tile, and has no tabs and no title
 * of its own; its chunk loads in the background as the stages' do.
 */
export const WORK_SEARCH = {
  route: "FindWorkPage",
  label: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ",
  module: "find_work_page",
} as const satisfies MenuEntry;

/** Every screen the menu pushes: the stages, then the work search (`find` in the import rule). */
export const MENU_SCREENS = { ...STAGES, find: WORK_SEARCH } as const satisfies Record<
  string,
  MenuEntry
>;

export type MenuScreen = keyof typeof MENU_SCREENS;

export const MENU_SCREEN_NAMES = Object.keys(MENU_SCREENS) as MenuScreen[];
