import type { Plugin } from "vite";

const MODULE_SCRIPT = /<script type="module"/g;

/**
 * Marks the page's one module script, its entry, as render-blocking. Without it, the browser
 * paints the empty page as soon as the stylesheet is in and the first screen a frame later: a
 * frame that shows nothing and holds the first screen back. Browsers without the attribute
 * ignore it. Fails when the page has no module script, or more than one.
 */
export function blockRenderOnEntry(html: string): string {
  const found = html.match(MODULE_SCRIPT)?.length ?? 0;
  if (found !== 1) throw new Error(`index.html: expected one module script, found ${found}`);
  return html.replace(MODULE_SCRIPT, '<script type="module" blocking="render"');
}

/** Vite plugin: `blockRenderOnEntry` on the built index.html. */
export function renderBlockingEntry(): Plugin {
  return {
    name: "tellvane-render-blocking-entry",
    apply: "build",
    transformIndexHtml: { order: "post", handler: blockRenderOnEntry },
  };
}
