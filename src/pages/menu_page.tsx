import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import { Icon } from "../platform/icons";
import { afterSettled, BACKGROUND_DONE_MARK, loadWhileIdle } from "../platform/idle";
import { preloadDropDownList } from "../platform/lazy_drop_down";
import { navigator } from "../platform/navigator";
import { preloadable } from "../platform/preloadable";
import { rehearse } from "../platform/rehearsal";
import { TellvaneDrawer } from "../widgets/tellvane_drawer";
import { AppName, appTitleClass, TitleBar } from "../widgets/title_bar";
import css from "./menu_page.module.css";

// Each stage screen is its own chunk, loaded when its tile is tapped or, once the menu has
// settled, in the background while the page is idle (moulding first: it brings the shared kit).
const stages = {
  compress: preloadable(() => import("./compress_page").then((m) => m.default)),
  sump: preloadable(() => import("./sump_page").then((m) => m.default)),
  glue: preloadable(() => import("./glue_page").then((m) => m.default)),
  sweep: preloadable(() => import("./sweep_page").then((m) => m.default)),
  paint: preloadable(() => import("./paint_page").then((m) => m.default)),
  qc: preloadable(() => import("./qc_page").then((m) => m.default)),
  find: preloadable(() => import("./find_work_page").then((m) => m.default)),
};
const SumpPage = stages.sump.Component;
const GluePage = stages.glue.Component;
const CompressPage = stages.compress.Component;
const SweepPage = stages.sweep.Component;
const PaintPage = stages.paint.Component;
const QCAssemblePage = stages.qc.Component;
const FindWorkPage = stages.find.Component;

let backgroundLoadsStarted = false;
// A worker who taps a tile at once loads its screen then; the background waits this long after
// the menu has settled, so that it never competes with that tap.
const BACKGROUND_DELAY_MS = 2000;

/** The font faces not loaded yet; a stage screen draws with weights the menu does not use. */
const fontLoads = (): Array<() => Promise<unknown>> =>
  [...(document.fonts ?? [])].filter((f) => f.status === "unloaded").map((f) => () => f.load());

// A screen open meanwhile would share its controllers with a rehearsal of its own kind: the
// menu rehearses only while it is the one screen.
const menuAlone = () => navigator.routes.every((r) => r.kind !== "screen" || r.name === "MenuPage");

// The engine gives a function its inline caches only after a few calls, and a screen's own
// functions run about once per opening: each screen is rehearsed twice, in two passes.
const rehearsals = () =>
  tiles.map((tile) => async () => {
    if (menuAlone()) rehearse(tile.name, tile.screen());
  });

/**
 * Once per visit, after the menu has settled: the stage chunks, the wash-tank screen's drop-down
 * list, the fonts, then a rehearsal of each stage screen, one at a time while idle, so that a
 * stage's first opening costs what its later ones do.
 */
function useBackgroundStageLoads(): void {
  useEffect(() => {
    if (!import.meta.env.PROD || backgroundLoadsStarted) return;
    backgroundLoadsStarted = true;
    afterSettled(() =>
      setTimeout(() => {
        void loadWhileIdle([...Object.values(stages).map((s) => s.preload), preloadDropDownList])
          .then(() => loadWhileIdle(fontLoads()))
          .then(() => loadWhileIdle([...rehearsals(), ...rehearsals()]))
          .then(() => performance.mark(BACKGROUND_DONE_MARK));
      }, BACKGROUND_DELAY_MS),
    );
  }, []);
}

interface Tile {
  label: string;
  icon: ReactNode;
  name: string;
  screen: () => ReactNode;
}

const ICON = { size: 36, color: "#4CAF50" };

const tiles: Tile[] = [
  {
    label: "บ่อล้าง",
    icon: <Icon name="wash" {...ICON} />,
    name: "SumpPage",
    screen: () => <SumpPage />,
  },
  {
    label: "ทากาว",
    icon: <Icon name="imagesearch_roller" {...ICON} />,
    name: "GluePage",
    screen: () => <GluePage />,
  },
  {
    label: "อัด-ฉีดยาง",
    icon: <Icon name="syringe" {...ICON} />,
    name: "CompressPage",
    screen: () => <CompressPage />,
  },
  {
    label: "ปัด-ต้ม",
    icon: <Icon name="cleaning_services" {...ICON} />,
    name: "SweepPage",
    screen: () => <SweepPage />,
  },
  {
    label: "พ่นสี",
    icon: <Icon name="spray-can" {...ICON} />,
    name: "PaintPage",
    screen: () => <PaintPage />,
  },
  {
    label: "ประกอบ",
    icon: <Icon name="category" {...ICON} />,
    name: "QCAssemblePage",
    screen: () => <QCAssemblePage />,
  },
];

/** The menu has no state of its own. */
export class MenuPageState {}

function openDrawer(): void {
  navigator.drawer(<TellvaneDrawer />);
}

/** A swipe from the leading edge opens the drawer. */
function useEdgeSwipe(onSwipe: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      start.current = t.clientX <= 24 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove: (e: React.TouchEvent) => {
      const s = start.current;
      const t = e.touches[0];
      if (s && t.clientX - s.x > 48 && Math.abs(t.clientY - s.y) < 40) {
        start.current = null;
        onSwipe();
      }
    },
  };
}

export const MenuPage = observer(function MenuPage() {
  const swipe = useEdgeSwipe(openDrawer);
  useBackgroundStageLoads();
  return (
    <>
      <TitleBar
        leading={{ kind: "menu", onTap: openDrawer }}
        titleClassName={appTitleClass}
        title={<AppName />}
      />
      <main className={css.body} {...swipe}>
        <h2 className={css.heading}>
          <span>ค้นหางาน</span>
          <span className={css.rule} />
        </h2>
        <button
          type="button"
          className={css.search}
          onClick={() => navigator.push("FindWorkPage", <FindWorkPage />)}
        >
          <Icon name="search" size={24} color="#9E9E9E" />
          <span>ค้นหาด้วยคีย์พาร์ทที่ต้องการ</span>
        </button>
        <h2 className={css.heading}>
          <span>เพิ่มข้อมูล</span>
          <span className={css.rule} />
        </h2>
        <div className={css.grid}>
          {tiles.map((tile) => (
            <button
              key={tile.name}
              type="button"
              className={css.tile}
              onClick={() => navigator.push(tile.name, tile.screen())}
            >
              {tile.icon}
              <span className={css.label}>{tile.label}</span>
            </button>
          ))}
        </div>
      </main>
    </>
  );
});
