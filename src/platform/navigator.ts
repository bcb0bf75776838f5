import { makeAutoObservable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { registry, type Owner, type Registry } from "./registry";

export type RouteKind = "screen" | "dialog" | "sheet" | "drawer";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** The screen's kind: a push or replace by the kind already on top is ignored. */
  readonly name: string;
  readonly element: ReactNode;
  /** Who owns the registrations made while this route is built. */
  readonly owner: Owner;
  /** Runs once when the route is removed, however that happens (a button, its barrier, back). */
  readonly onClose?: () => void;
}

/**
 * The screens that are opened by name, each with its props (`undefined` for none). Whoever
 * registers a screen declares it here (`declare module`), so a caller that names it is checked;
 * a state class or a widget then opens a screen without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteProps {}
export type RouteName = keyof RouteProps & string;
type RouteArgs<N extends RouteName> = RouteProps[N] extends undefined ? [] : [props: RouteProps[N]];

const routeTable = new Map<RouteName, (props: never) => ReactNode>();
const routeLoads = new Map<RouteName, () => Promise<void>>();

/**
 * Registers (or replaces) the screen opened as `name`. `load` fetches the code of a screen that
 * comes in a chunk of its own (a `preloadable`'s preload), so that it can be there before the
 * screen opens.
 */
export function registerRoute<N extends RouteName>(
  name: N,
  build: (props: RouteProps[N]) => ReactNode,
  load?: () => Promise<void>,
): void {
  routeTable.set(name, build);
  if (load) routeLoads.set(name, load);
  else routeLoads.delete(name);
}

/**
 * Fetches the code of the screen registered as `name`, if it comes in a chunk of its own, and
 * settles once it is there. It never fails: a load that failed is left for the screen's first
 * render to try again, as a stage screen's is.
 */
export function loadRoute(name: RouteName): Promise<void> {
  return (routeLoads.get(name)?.() ?? Promise.resolve()).catch(() => undefined);
}

/** The element of the screen registered as `name`. */
export function routeElement<N extends RouteName>(name: N, ...args: RouteArgs<N>): ReactNode {
  const build = routeTable.get(name) as ((props?: RouteProps[N]) => ReactNode) | undefined;
  if (!build) throw new Error(`no screen is registered as ${String(name)}`);
  return build(...(args as [RouteProps[N]?]));
}

let nextId = 1;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const GUARD = { tellvaneGuard: true };

/**
 * One stack of screens, dialogs and bottom sheets.
 * The browser history holds one extra "guard" entry while anything lies above the bottom
 * route, so the phone's back gesture pops the top route; back on the bottom route leaves the
 * app as the browser does.
 */
export class Navigator {
  /** Replaced whole on every change, never changed in place: observed by reference. */
  routes: readonly Route[] = [];
  private history?: HistoryLike;
  private guarded = false;
  private ignorePops = 0;

  constructor(private readonly reg: Registry = registry) {
    makeAutoObservable<Navigator, "history" | "reg" | "guarded" | "ignorePops">(this, {
      routes: observableRef,
      history: false,
      reg: false,
      guarded: false,
      ignorePops: false,
    });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The first screen of the run: what it registers lasts for the whole run. */
  home(name: string, element: ReactNode): Route {
    const route = this.make("screen", name, element, "app");
    this.setRoutes([route]);
    return route;
  }

  push(name: string, element: ReactNode): Route | undefined {
    if (this.top?.name === name) return undefined;
    const route = this.make("screen", name, element);
    this.setRoutes([...this.routes, route]);
    return route;
  }

  replace(name: string, element: ReactNode): Route | undefined {
    const top = this.top;
    if (top?.name === name) return undefined;
    const route = this.make("screen", name, element);
    this.setRoutes([...this.routes.slice(0, -1), route], top ? [top] : []);
    return route;
  }

  clearAndPush(name: string, element: ReactNode): Route {
    const route = this.make("screen", name, element);
    this.setRoutes([route], this.routes);
    return route;
  }

  /** push, replace and clearAndPush of a registered screen, by its route name. */
  pushRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): Route | undefined {
    return this.push(name, routeElement(name, ...args));
  }

  replaceRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): Route | undefined {
    return this.replace(name, routeElement(name, ...args));
  }

  clearAndPushRoute<N extends RouteName>(name: N, ...args: RouteArgs<N>): Route {
    return this.clearAndPush(name, routeElement(name, ...args));
  }

  dialog(element: ReactNode, onClose?: () => void): Route {
    const route = { ...this.make("dialog", "dialog", element), onClose };
    this.setRoutes([...this.routes, route]);
    return route;
  }

  sheet(element: ReactNode): Route {
    const route = this.make("sheet", "sheet", element);
    this.setRoutes([...this.routes, route]);
    return route;
  }

  /** A side drawer over the current screen. */
  drawer(element: ReactNode): Route {
    const route = this.make("drawer", "drawer", element);
    this.setRoutes([...this.routes, route]);
    return route;
  }

  /** Closes the top route, unless it is the only one. */
  pop(): void {
    if (this.routes.length <= 1) return;
    const top = this.routes[this.routes.length - 1];
    this.setRoutes(this.routes.slice(0, -1), [top]);
  }

  /** Closes this very route, wherever it lies; false when it is gone already. */
  remove(route: Route | undefined): boolean {
    if (!route || !this.routes.includes(route)) return false;
    this.setRoutes(
      this.routes.filter((r) => r !== route),
      [route],
    );
    return true;
  }

  isOpen(route: Route | undefined): boolean {
    return route !== undefined && this.routes.includes(route);
  }

  /** Follows the browser history from now on. */
  attachHistory(win: Window = window): () => void {
    this.history = win.history;
    if ((win.history.state as typeof GUARD | null)?.tellvaneGuard) {
      // Reloaded on a guard entry: step back onto the app's own entry.
      this.ignorePops++;
      win.history.back();
    }
    const onPop = () => this.onPopState();
    win.addEventListener("popstate", onPop);
    this.syncHistory();
    return () => {
      win.removeEventListener("popstate", onPop);
      this.history = undefined;
    };
  }

  private onPopState(): void {
    if (this.ignorePops > 0) {
      // Our own back has arrived: now the history may take a guard again if one is needed.
      this.ignorePops--;
      this.syncHistory();
      return;
    }
    this.guarded = false;
    this.pop();
    this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history) return;
    // While a back of ours is still under way, a guard pushed now would be the entry that
    // back leaves (the route opened meanwhile would then have none); wait for its popstate.
    if (this.ignorePops > 0) return;
    if (this.routes.length > 1 && !this.guarded) {
      history.pushState(GUARD, "");
      this.guarded = true;
    } else if (this.routes.length <= 1 && this.guarded) {
      this.guarded = false;
      this.ignorePops++;
      history.back();
    }
  }

  private make(kind: RouteKind, name: string, element: ReactNode, owner?: Owner): Route {
    const id = nextId++;
    return { id, kind, name, element, owner: owner ?? id };
  }

  private setRoutes(routes: readonly Route[], removed: readonly Route[] = []): void {
    this.routes = routes;
    for (const route of removed) if (route.owner !== "app") this.reg.release(route.owner);
    this.syncHistory();
    for (const route of removed) route.onClose?.();
  }
}

export const navigator = new Navigator();
