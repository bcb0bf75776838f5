import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { afterSettled } from "./platform/idle";
import { loadRoute, navigator as appNavigator } from "./platform/navigator";
import { App, startApp } from "./app/app";
import { registerWhenSettled } from "./app/service_worker";
import { runEffectsBeforeInput } from "./platform/effects_before_input";

runEffectsBeforeInput();
startApp();
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
// The menu's chunk, once the first screen has settled: a sign-in then finds it there. A
// sign-in that goes out sooner fetches it itself.
afterSettled(() => void loadRoute("MenuPage"));

if (import.meta.env.PROD && "serviceWorker" in navigator) {
  // The browser's own registration is all the app needs: a new version installs and then
  // waits until every window of the old one has closed, and nothing here ever reloads a window.
  registerWhenSettled(appNavigator, () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => undefined);
  });
}
