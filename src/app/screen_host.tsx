/*
 * Turns the navigator's route stack into nested markup, lowest route first, and redraws when the
 * observed stack changes. Covered routes stay mounted, so they keep their component state while
 * hidden or inert.
 */
import { observer } from "mobx-react-lite";
import { Suspense } from "react";
import type { Navigator, Route } from "../platform/navigator";
import { RouteContext } from "../platform/route_state";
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
  // For the stack screen, screen, dialog this ends at 1: screen 0 is hidden, while screen 1 stays
  // visible under the dialog but is inert.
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
        // Only the last route takes input, so an overlay beneath another one is inert together
        // with its barrier.
        return (
          <div
            key={route.id}
            className={`${css.overlay} ${overlayClass[route.kind]}`}
            inert={i < routes.length - 1}
          >
            {/* The barrier: a tap closes the route like one pop and runs no action. */}
            <div
              className={css.barrier}
              aria-hidden="true"
              onClick={() => navigator.remove(route)}
            />
            <div className={css.holder}>{body}</div>
          </div>
        );
      })}
    </>
  );
});
