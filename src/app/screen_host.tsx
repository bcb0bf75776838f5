import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from "react";
import type { Navigator, Route } from "../platform/navigator";
import { RouteContext } from "../platform/route_state";
import { BARRIER_QUIET_MS, eventTime, PressGuard } from "./press_guard";
import css from "./screen_host.module.css";

/**
 * A new kind of route fails to compile here until it is given a class.
 */
const overlayClass: Record<Exclude<Route["kind"], "screen">, string> = {
  dialog: css.dialog,
  sheet: css.sheet,
  drawer: css.drawer,
};

/** Draws the route stack: the topmost screen, and every dialog or sheet above it. */
export const ScreenHost = observer(function ScreenHost({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes;
  let topScreen = -1;
  routes.forEach((r, i) => {
    if (r.kind === "screen") topScreen = i;
  });
  return (
    <>
      {routes.map((route, i) => {
        const body = (
          <RouteContext.Provider value={route}>
            <Suspense fallback={null}>{route.element}</Suspense>
          </RouteContext.Provider>
        );
        if (route.kind === "screen") {
          const covered = i < routes.length - 1;
          return (
            <div key={route.id} className={css.screen} hidden={i !== topScreen} inert={covered}>
              {body}
            </div>
          );
        }
        return (
          <Overlay
            key={route.id}
            className={`${css.overlay} ${overlayClass[route.kind]}`}
            covered={i < routes.length - 1}
            onBarrier={() => navigator.remove(route)}
          >
            {body}
          </Overlay>
        );
      })}
    </>
  );
});

/**
 * A dialog, sheet or drawer over the screen. Its taps go through a `PressGuard`, so that a
 * double tap never closes what its first tap opened. The barrier tells, in
 * `data-accepts-taps`, when it has begun to take taps.
 */
function Overlay({
  className,
  covered,
  onBarrier,
  children,
}: {
  className: string;
  covered: boolean;
  onBarrier: () => void;
  children: ReactNode;
}) {
  const [guard] = useState(() => new PressGuard(performance.now()));
  const [accepts, setAccepts] = useState(false);
  const barrier = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const left = guard.shownAt + BARRIER_QUIET_MS - performance.now();
    const timer = setTimeout(() => setAccepts(true), Math.max(0, left));
    return () => clearTimeout(timer);
  }, [guard]);
  const onBarrierEl = (e: SyntheticEvent) =>
    barrier.current !== null && barrier.current.contains(e.target as Node);
  return (
    <div
      className={className}
      inert={covered}
      onPointerDownCapture={(e) => guard.down(eventTime(e.nativeEvent), onBarrierEl(e))}
      onClickCapture={(e) => {
        const now = performance.now();
        if (guard.click(onBarrierEl(e), e.detail > 0, now)) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {/* The barrier: a tap closes the route like one pop and runs no action. */}
      <div
        ref={barrier}
        className={css.barrier}
        aria-hidden="true"
        data-accepts-taps={accepts ? "true" : "false"}
        onClick={onBarrier}
      />
      <div className={css.holder}>{children}</div>
    </div>
  );
}
