import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import {
  MENU_SCREEN_NAMES,
  STAGE_NAMES,
  STAGES,
  WORK_SEARCH,
  type MenuScreen,
  type StageName,
} from "../constants/stages";
import { Icon } from "../platform/icons";
import { afterSettled, BACKGROUND_DONE_MARK, loadWhileIdle } from "../platform/idle";
import { preloadDropDownList } from "../platform/lazy_drop_down";
import { navigator } from "../platform/navigator";
import { preloadable, type Preloadable } from "../platform/preloadable";
import { rehearse } from "../platform/rehearsal";
import { TellvaneDrawer } from "../widgets/tellvane_drawer";
import { AppName, appTitleClass, TitleBar } from "../widgets/title_bar";
import css from "./menu_page.module.css";

// Each screen is its own chunk, loaded when its tile is tapped or, once the menu has settled,
// in the background while the page is idle.
const screens = {
  sump: preloadable(() => import("./sump_page").then((m) => m.default)),
  glue: preloadable(() => import("./glue_page").then((m) => m.default)),
  compress: preloadable(() => import("./compress_page").then((m) => m.default)),
  sweep: preloadable(() => import("./sweep_page").then((m) => m.default)),
  paint: preloadable(() => import("./paint_page").then((m) => m.default)),
  qc: preloadable(() => import("./qc_page").then((m) => m.default)),
  find: preloadable(() => import("./find_work_page").then((m) => m.default)),
} satisfies Record<MenuScreen, Preloadable<object>>;

/** Moulding's chunk loads first in the background: it brings the kit the stages share. */
const FIRST_LOADED: MenuScreen = "compress";
const backgroundOrder = [FIRST_LOADED, ...MENU_SCREEN_NAMES.filter((n) => n !== FIRST_LOADED)];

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
  STAGE_NAMES.map((name) => async () => {
    if (menuAlone()) rehearse(STAGES[name].route, stageScreen(name));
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
        void loadWhileIdle([...backgroundOrder.map((n) => screens[n].preload), preloadDropDownList])
          .then(() => loadWhileIdle(fontLoads()))
          .then(() => loadWhileIdle([...rehearsals(), ...rehearsals()]))
          .then(() => performance.mark(BACKGROUND_DONE_MARK));
      }, BACKGROUND_DELAY_MS),
    );
  }, []);
}

const ICON = { size: 36, color: "#4CAF50" };

/** A stage's screen, as its tile pushes it and the background rehearses it. */
const stageScreen = (name: StageName) => {
  const Screen = screens[name].Component;
  return <Screen />;
};

const WorkSearch = screens.find.Component;

/** The menu has no state of its own. */
export class MenuPageState {}

function openDrawer(): void {
  navigator.drawer(<TellvaneDrawer />);
}

/** A swipe from the leading edge opens the drawer. */
function useEdgeSwipe(onSwipe: () => void) {
  // Where a possible edge swipe began, or null when none is under way. A ref, because changing it
  // needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      // A touch beginning at x 24 is a candidate; one at 25 is not, and it clears any earlier
      // start.
      start.current = t.clientX <= 24 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove: (e: React.TouchEvent) => {
      const s = start.current;
      const t = e.touches[0];
      // Starting at (10, 300), a move to (59, 320) fires: 49 across, 20 down. At x 58 the distance
      // is exactly 48, which is not enough. A move that fails the test keeps the start, so a later
      // one may still pass.
      if (s && t.clientX - s.x > 48 && Math.abs(t.clientY - s.y) < 40) {
        // Cleared before the callback, so further moves of the same touch cannot open a second
        // drawer.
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
          onClick={() => navigator.push(WORK_SEARCH.route, <WorkSearch />)}
        >
          <Icon name="search" size={24} color="#9E9E9E" />
          <span>{WORK_SEARCH.label}</span>
        </button>
        <h2 className={css.heading}>
          <span>เพิ่มข้อมูล</span>
          <span className={css.rule} />
        </h2>
        <div className={css.grid}>
          {STAGE_NAMES.map((name) => (
            <button
              key={name}
              type="button"
              className={css.tile}
              onClick={() => navigator.push(STAGES[name].route, stageScreen(name))}
            >
              <Icon name={STAGES[name].icon} {...ICON} />
              <span className={css.label}>{STAGES[name].label}</span>
            </button>
          ))}
        </div>
      </main>
    </>
  );
});
