import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { muteConsoleLog } from "../platform/console_log";
import { runEffectsBeforeInput } from "../platform/effects_before_input";

muteConsoleLog();
// The components meet the effects' order that the app sets.
// (Server and script tests run without a page.)
if (typeof window !== "undefined") runEffectsBeforeInput();

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
