import { faUser } from "@fortawesome/free-regular-svg-icons";
import { faSprayCan, faSyringe, faUnlock } from "@fortawesome/free-solid-svg-icons";
import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties } from "react";
import add from "@material-design-icons/svg/filled/add.svg?raw";
import arrowBack from "@material-design-icons/svg/filled/arrow_back.svg?raw";
import arrowDropDown from "@material-design-icons/svg/filled/arrow_drop_down.svg?raw";
import cameraAlt from "@material-design-icons/svg/filled/camera_alt.svg?raw";
import category from "@material-design-icons/svg/filled/category.svg?raw";
import cleaningServices from "@material-design-icons/svg/filled/cleaning_services.svg?raw";
import expandMore from "@material-design-icons/svg/filled/expand_more.svg?raw";
import imagesearchRoller from "@material-design-icons/svg/filled/imagesearch_roller.svg?raw";
import logout from "@material-design-icons/svg/filled/logout.svg?raw";
import menu from "@material-design-icons/svg/filled/menu.svg?raw";
import photo from "@material-design-icons/svg/filled/photo.svg?raw";
import remove from "@material-design-icons/svg/filled/remove.svg?raw";
import removeCircle from "@material-design-icons/svg/filled/remove_circle.svg?raw";
import search from "@material-design-icons/svg/filled/search.svg?raw";
import visibility from "@material-design-icons/svg/filled/visibility.svg?raw";
import visibilityOff from "@material-design-icons/svg/filled/visibility_off.svg?raw";
import wash from "@material-design-icons/svg/filled/wash.svg?raw";

/** A Font Awesome glyph: its advance width and path, on a 512-unit em. */
interface FaGlyph {
  width: number;
  path: string;
}
/** A Material icon: the shapes inside its 24 x 24 `<svg>`. */
interface MaterialGlyph {
  shapes: string;
}

const fa = ({ icon: [width, , , , path] }: IconDefinition): FaGlyph => ({
  width,
  path: Array.isArray(path) ? path.join(" ") : path,
});
// The files are the icon set's own, read at build time: never text from outside the app.
const material = (svg: string): MaterialGlyph => ({
  shapes: svg.replace(/^\s*<svg[^>]*>/, "").replace(/<\/svg>\s*$/, ""),
});

const ICONS = {
  // Font Awesome (regular "user", solid for the rest)
  user: fa(faUser),
  unlock: fa(faUnlock),
  syringe: fa(faSyringe),
  "spray-can": fa(faSprayCan),
  // Material Icons, filled
  add: material(add),
  arrow_back: material(arrowBack),
  arrow_drop_down: material(arrowDropDown),
  camera_alt: material(cameraAlt),
  category: material(category),
  cleaning_services: material(cleaningServices),
  expand_more: material(expandMore),
  imagesearch_roller: material(imagesearchRoller),
  logout: material(logout),
  menu: material(menu),
  photo: material(photo),
  remove: material(remove),
  remove_circle: material(removeCircle),
  search: material(search),
  visibility: material(visibility),
  visibility_off: material(visibilityOff),
  wash: material(wash),
} satisfies Record<string, FaGlyph | MaterialGlyph>;

export type IconName = keyof typeof ICONS;

interface IconProps {
  name: IconName;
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
 * An icon of the icon sets, drawn as SVG in `color` (the text colour by default). A Font
 * Awesome glyph sits centred in a box 1.25 times as wide as high, as the sets' fixed width.
 */
export function Icon({ name, size = 24, color, className, label }: IconProps) {
  const glyph: FaGlyph | MaterialGlyph = ICONS[name];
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
}
