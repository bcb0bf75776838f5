import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties } from "react";

/** A Font Awesome glyph: its advance width and path, on a 512-unit em. */
interface FaGlyph {
  width: number;
  path: string;
}
/** A Material icon: the shapes inside its 24 x 24 `<svg>`. */
interface MaterialGlyph {
  shapes: string;
}
export type Glyph = FaGlyph | MaterialGlyph;

export const fa = ({ icon: [width, , , , path] }: IconDefinition): FaGlyph => ({
  width,
  path: Array.isArray(path) ? path.join(" ") : path,
});
// The files are the icon set's own, read at build time: never text from outside the app.
export const material = (svg: string): MaterialGlyph => ({
  shapes: svg.replace(/^\s*<svg[^>]*>/, "").replace(/<\/svg>\s*$/, ""),
});

export interface IconProps<Name extends string> {
  name: Name;
  /** The icon's height in CSS pixels (its font size, as the icon sets size them). */
  size?: number;
  color?: string;
  className?: string;
  /** The accessible name, for an icon that means something on its own; decorative without. */
  label?: string;
}

// In the style, as the icon fonts' boxes were: a stylesheet's width does not override it.
const box = (width: number, height: number, color: string | undefined): CSSProperties => ({
  width,
  height,
  color,
  display: "inline-block",
  flex: "none",
});

/**
 * The icon component over a table of glyphs: an icon of the icon sets, drawn as SVG in `color`
 * (the text colour by default). A Font Awesome glyph sits centred in a box 1.25 times as wide
 * as high, as the sets' fixed width.
 */
export function iconsOf<Name extends string>(glyphs: Record<Name, Glyph>) {
  return function Icon({ name, size = 24, color, className, label }: IconProps<Name>) {
    const glyph = glyphs[name];
    const common = {
      "data-icon": name,
      className,
      fill: "currentColor",
      focusable: "false" as const,
      ...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const }),
    };
    if ("path" in glyph) {
      // 640 = 1.25 x 512: the glyph's advance centred in the fixed-width box.
      return (
        <svg
          {...common}
          style={box(size * 1.25, size, color)}
          viewBox={`${(glyph.width - 640) / 2} 0 640 512`}
        >
          <path d={glyph.path} />
        </svg>
      );
    }
    return (
      <svg
        {...common}
        style={box(size, size, color)}
        viewBox="0 0 24 24"
        dangerouslySetInnerHTML={{ __html: glyph.shapes }}
      />
    );
  };
}
