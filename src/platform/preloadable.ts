import { createElement, type ComponentType } from "react";

export interface Preloadable<P> {
  /** Renders the loaded component; until its code is there, suspends like `lazy`. */
  Component: ComponentType<P>;
  /** Loads the code ahead of the first render. A failed preload leaves the render to load. */
  preload: () => Promise<void>;
}

/**
 * A component whose code loads on demand, as with `lazy`, that can also be loaded ahead: once
 * its code is there, its first render is at once, where `lazy` suspends for a turn (a second
 * render of the whole screen) even when the module has long been loaded.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failure: { error: unknown } | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Component(props: P) {
    if (loaded) return createElement(loaded, props);
    // As with `lazy`, a render whose load failed hands the error to the nearest boundary.
    if (failure) throw failure.error;
    throw preload().catch((error: unknown) => {
      failure = { error };
    });
  }
  return { Component, preload };
}
