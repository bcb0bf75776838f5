import { describe, expect, it } from "vitest";
import { checkServerBaseUrl } from "./server_address";

describe("the server's base address", () => {
  it.each([
    [
      "https://plant.example/mobile_app/app_tellvane",
      "https://plant.example/mobile_app/app_tellvane",
    ],
    [
      "https://plant.example/mobile_app/app_tellvane/",
      "https://plant.example/mobile_app/app_tellvane",
    ],
    [
      "http://127.0.0.1:8080/mobile_app/app_tellvane",
      "http://127.0.0.1:8080/mobile_app/app_tellvane",
    ],
    ["http://localhost:5173/x", "http://localhost:5173/x"],
    ["http://[::1]:8080/x", "http://[::1]:8080/x"],
  ])("accepts %s", (value, expected) => {
    expect(checkServerBaseUrl(value)).toBe(expected);
  });

  it.each([
    "http://plant.example/mobile_app/app_tellvane",
    "http://127.0.0.1.evil.example/x",
    "http://192.168.1.10/x",
    "ftp://plant.example/x",
    "plant.example/x",
    "https://plant.example/x?debug=1",
    "https://user:secret@plant.example/x",
  ])("refuses %s", (value) => {
    expect(() => checkServerBaseUrl(value)).toThrow(/VITE_SERVER_BASE_URL/);
  });
});
