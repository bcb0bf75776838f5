import { faUser } from "@fortawesome/free-regular-svg-icons";
import { faUnlock } from "@fortawesome/free-solid-svg-icons/faUnlock";
import visibility from "@material-design-icons/svg/filled/visibility.svg?raw";
import visibilityOff from "@material-design-icons/svg/filled/visibility_off.svg?raw";
import { fa, iconsOf, material } from "./icon_glyph";

/** The sign-in screen's icons: the first screen loads no other icon's paths. */
export const FIRST_SCREEN_ICONS = {
  // Font Awesome (regular "user", solid "unlock")
  user: fa(faUser),
  unlock: fa(faUnlock),
  // Material Icons, filled
  visibility: material(visibility),
  visibility_off: material(visibilityOff),
};

/** `Icon` over the sign-in screen's icons alone. */
export const FirstScreenIcon = iconsOf(FIRST_SCREEN_ICONS);
