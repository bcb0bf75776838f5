// Bundled typefaces. The per-weight Prompt files cover Thai and Latin through unicode-range;
// the "thai" subset alone has no Latin letters or digits.
import "@fontsource/prompt/400.css";
import "@fontsource/prompt/500.css";
import "@fontsource/prompt/600.css";
import "@fontsource/prompt/700.css";
// Only the @font-face rules of Font Awesome: glyphs are addressed by code point, not by class.
import "@fortawesome/fontawesome-free/css/regular.css";
import "@fortawesome/fontawesome-free/css/solid.css";
// The filled "Material Icons" family and its ligature class.
import "material-icons/iconfont/filled.css";
