import "../platform/fonts.css";
import "./theme.css";
import { boxShadow } from "../constants/kvd_constants";
import { navigator } from "../platform/navigator";
import { SplashPage } from "../pages/splash_page";
import { ScreenHost } from "./screen_host";

/** The app object's start: the theme's shared shadow, the first screen, the history. */
export function startApp(win: Window = window): void {
  // Stylesheets draw the one shadow from the same constant as the components.
  win.document.documentElement.style.setProperty("--box-shadow", boxShadow);
  navigator.home("SplashPage", <SplashPage />);
  navigator.attachHistory(win);
}

export function App() {
  return <ScreenHost navigator={navigator} />;
}
