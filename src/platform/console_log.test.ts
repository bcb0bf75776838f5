/*
 * Checks that consoleLog is silent while muted and otherwise passes its arguments on.
 */
import { afterEach, expect, it, vi } from "vitest";
import { consoleLog, muteConsoleLog } from "./console_log";

afterEach(() => {
  // The flag is shared by the module, so it is restored after the test.
  muteConsoleLog();
  vi.restoreAllMocks();
});

it("writes to the console unless the tests muted it", () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  consoleLog("12");
  expect(log).not.toHaveBeenCalled();
  muteConsoleLog(false);
  consoleLog("12", "partID");
  expect(log).toHaveBeenCalledWith("12", "partID");
});
