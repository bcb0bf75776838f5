import { createContext, useContext, useEffect, useRef, useState } from "react";
import type { Route } from "./navigator";
import { scopeOf, type Scope } from "./registry";

export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/**
 * Creates a screen's state once, registering its controllers under the enclosing route.
 * Under StrictMode the factory may run twice; put semantics hand both runs the same controllers.
 */
export function useScreenState<S>(create: (scope: Scope, route: Route) => S): S {
  const route = useRoute();
  const [state] = useState(() => create(scopeOf(route.owner), route));
  return state;
}

/** Runs start-up work once per mount, also when StrictMode replays effects. */
export function useOnce(run: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
