const LOOPBACK = new Set(["localhost", "[::1]"]);

/**
 * The server's base address must use https; plain http only for loopback addresses, used in
 * development and tests. Gives back the address without a trailing slash.
 */
export function checkServerBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_BASE_URL is not an address: "${value}"`);
  }
  const loopback = LOOPBACK.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(
      `VITE_SERVER_BASE_URL must use https (http only for loopback addresses): "${value}"`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`VITE_SERVER_BASE_URL must be a plain address: "${value}"`);
  }
  return value.replace(/\/+$/, "");
}
