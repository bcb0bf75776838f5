/*
 * Builds the app's full table of icons and makes from it the one component that draws them. Font
 * Awesome definitions go through `fa`, and the Material files, imported with `?raw` as text, go
 * through `material`, so both end up as glyphs that `iconsOf` can tell apart. The names a caller
 * may use are derived from the table, so a new entry needs its import and its line there and no
 * separate list of names.
 */
import { faSprayCan, faSyringe } from "@fortawesome/free-solid-svg-icons";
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
import wash from "@material-design-icons/svg/filled/wash.svg?raw";
import { FIRST_SCREEN_ICONS } from "./first_screen_icons";
import { fa, iconsOf, material, type Glyph } from "./icon_glyph";

/**
 * `satisfies` checks the values but keeps the literal keys; an annotation of `Record<string,
 * Glyph>` would widen `IconName` to string. The spread comes first, so a key repeated below it
 * would replace the first screen's glyph.
 */
const ICONS = {
  // The sign-in screen's, which come with the first screen's code
  ...FIRST_SCREEN_ICONS,
  // Font Awesome, solid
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
  wash: material(wash),
} satisfies Record<string, Glyph>;

/**
 * The component has no fallback glyph: a name forced past this type finds undefined in the table
 * and the render throws.
 */
export type IconName = keyof typeof ICONS;

/**
 * An icon of the icon sets, drawn as SVG: `<Icon name="logout" size={24} color="#fff" />`.
 * The menu and later screens draw every icon with it.
 */
export const Icon = iconsOf<IconName>(ICONS);
