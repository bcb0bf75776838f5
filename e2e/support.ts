import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** Where the stand-in server keeps the API; the app's default base address. */
export const API = "/mobile_app/app_tellvane/index.php/api";

export interface LoggedRequest {
  method: "GET" | "POST";
  path: string;
  fields: Array<[string, string]>;
}

export type FaultKind = "delay" | "hold" | "network" | "html" | "empty" | "fail" | "noflag";

/** The stand-in server's test controls. */
export const server = {
  async reset(request: APIRequestContext): Promise<void> {
    expect((await request.post("/__test/reset")).ok()).toBe(true);
  },
  async log(request: APIRequestContext): Promise<LoggedRequest[]> {
    return (await (await request.get("/__test/log")).json()) as LoggedRequest[];
  },
  async fault(
    request: APIRequestContext,
    endpoint: string,
    kind: FaultKind,
    options: { ms?: number; times?: number } = {},
  ): Promise<void> {
    const res = await request.post("/__test/fault", { data: { endpoint, kind, ...options } });
    expect(res.ok(), await res.text()).toBe(true);
  },
  async release(request: APIRequestContext, endpoint?: string): Promise<void> {
    await request.post("/__test/release", { data: endpoint ? { endpoint } : {} });
  },
  async clearFaults(request: APIRequestContext): Promise<void> {
    await request.post("/__test/faults/clear");
  },
};

export const users = {
  somchai: { username: "somchai", password: "tell1234", name: "สมชาย ใจดี" },
  malee: { username: "malee", password: "malee5678", name: "มาลี ศรีสุข" },
} as const;

export function usernameField(page: Page) {
  return page.getByLabel("ชื่อผู้ใช้งาน", { exact: true });
}

export function passwordField(page: Page) {
  return page.getByLabel("รหัสผ่าน", { exact: true });
}

/** Signs in by hand from a fresh start and waits for the menu. */
export async function signIn(
  page: Page,
  user: { username: string; password: string } = users.somchai,
): Promise<void> {
  await page.goto("/");
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
  await page.getByRole("button", { name: "เข้าสู่ระบบ" }).click();
  await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
}

/** The API requests whose path starts with `prefix`. */
export async function requestsTo(
  request: APIRequestContext,
  prefix: string,
): Promise<LoggedRequest[]> {
  return (await server.log(request)).filter((r) => r.path.startsWith(prefix));
}
