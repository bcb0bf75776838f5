import "../platform/fonts";
import "./theme.css";
import { navigator } from "../platform/navigator";
import { SplashPage } from "../pages/splash_page";
import { ScreenHost } from "./screen_host";

let started = false;

/** Sets the first screen and follows the browser history, once per run. */
function start(): void {
  if (started) return;
  started = true;
  navigator.home("SplashPage", <SplashPage />);
  navigator.attachHistory(window);
}

export function App() {
  start();
  return <ScreenHost navigator={navigator} />;
}
