/*
 * Checks which screen startApp puts first for each state of the remembered user name, and that the
 * sign-in path leaves the credential store alone. The cases work on the shared navigator and
 * registry, not on fresh ones, so spies are undone and the registry is emptied after each case.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { credentialStore } from "../platform/credential_store";
import { navigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { App, startApp } from "./app";

afterEach(() => {
  vi.restoreAllMocks();
  registry.clear();
});

describe("startApp", () => {
  it("with no user name remembered, shows the sign-in screen at once and never reads the credential store", async () => {
    const read = vi.spyOn(credentialStore, "read");
    startApp();
    expect(navigator.routes.map((r) => r.name)).toEqual(["LoginPage"]);
    render(<App />);
    // Drawn in the first render: no step waits for anything.
    expect(screen.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeInTheDocument();
    // A read started from an effect or a promise would come after the first render, so the checks
    // for absence wait 20 ms before they look.
    await new Promise((r) => setTimeout(r, 20));
    expect(read).not.toHaveBeenCalled();
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain("tellvane-secure");
  });

  it.each([
    ["the empty text (after sign-out)", "", "LoginPage"],
    ["a blank, which is a user name", " ", "SplashPage"],
    ["somchai", "somchai", "SplashPage"],
  ])("a remembered user name of %s starts on the %s", (_, username, first) => {
    localStorage.setItem("remember_username", username);
    startApp();
    expect(navigator.routes.map((r) => r.name)).toEqual([first]);
  });

  it("an unusable preferences store starts on the sign-in screen", () => {
    // Spying on the prototype makes localStorage itself throw, as a browser does when it blocks
    // storage.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    startApp();
    expect(navigator.routes.map((r) => r.name)).toEqual(["LoginPage"]);
  });
});
