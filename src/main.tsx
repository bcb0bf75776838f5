import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { navigator as appNavigator } from "./platform/navigator";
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

if (import.meta.env.PROD && "serviceWorker" in navigator) {
  registerWhenSettled(appNavigator, () => {
    void import("virtual:pwa-register").then(({ registerSW }) => registerSW({ immediate: true }));
  });
}
