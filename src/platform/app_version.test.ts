/*
 * Checks that getAppVersion answers on a later task, even once the version is known, and that
 * repeated calls share one object.
 */
import { describe, expect, it } from "vitest";
import { getAppVersion } from "./app_version";

describe("getAppVersion", () => {
  it("answers the build-time version on a later task", async () => {
    let answered = false;
    const pending = getAppVersion().then((v) => {
      answered = true;
      return v;
    });
    // Draining microtasks is not enough: the answer comes on a later task.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(answered).toBe(false);
    expect(await pending).toEqual({ version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ });
  });

  it("reuses the first answer, still answering asynchronously", async () => {
    const first = await getAppVersion();
    let answered = false;
    const again = getAppVersion().then((v) => {
      answered = true;
      return v;
    });
    // An already resolved promise would run the callback above before this await continues.
    await Promise.resolve();
    expect(answered).toBe(false);
    // toBe compares identity, so an equal copy would fail.
    expect(await again).toBe(first);
  });
});
