import { afterEach, describe, expect, it, vi } from "vitest";
import { preferences } from "./preferences";

describe("preferences", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads back what was written, the empty text included", async () => {
    await preferences.setString("remember_username", "somchai");
    expect(await preferences.getString("remember_username")).toBe("somchai");
    await preferences.setString("remember_username", "");
    expect(await preferences.getString("remember_username")).toBe("");
  });

  it("gives undefined for a key never written", async () => {
    expect(await preferences.getString("never")).toBeUndefined();
  });

  it("getStringNow reads at once, and an unusable storage gives undefined", () => {
    localStorage.setItem("remember_username", "somchai");
    expect(preferences.getStringNow("remember_username")).toBe("somchai");
    expect(preferences.getStringNow("never")).toBeUndefined();
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(preferences.getStringNow("remember_username")).toBeUndefined();
  });

  it.each([
    ["getString", () => preferences.getString("k"), "getItem"],
    ["setString", () => preferences.setString("k", "v"), "setItem"],
  ] as const)("%s rejects when the storage refuses", async (_name, call, method) => {
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    await expect(call()).rejects.toThrow("blocked");
  });
});
