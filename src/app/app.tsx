import "../platform/fonts.css";
import "./theme.css";
import { boxShadow } from "../constants/kvd_constants";
import { hasRememberedUsername } from "../controllers/remembered_sign_in";
import { navigator, routeElement } from "../platform/navigator";
import { setRehearsalStack } from "../platform/rehearsal_stack";
import { registerRoutes } from "./routes";
import { ScreenHost } from "./screen_host";

/**
 * The app object's start: the theme's shared shadow, the screens opened by name, the first
 * screen, the history. With no user name remembered there is nothing for the splash screen to
 * try, so the sign-in screen comes first, at once.
 */
export function startApp(win: Window = window): void {
  // Stylesheets draw the one shadow from the same constant as the components.
  win.document.documentElement.style.setProperty("--box-shadow", boxShadow);
  registerRoutes();
  // Screens are rehearsed through the same host that draws them.
  setRehearsalStack((stack) => <ScreenHost navigator={stack} />);
  const first = hasRememberedUsername() ? "SplashPage" : "LoginPage";
  navigator.home(first, routeElement(first));
  navigator.attachHistory(win);
}

export function App() {
  return <ScreenHost navigator={navigator} />;
}
