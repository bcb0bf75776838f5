/** Text preferences kept in localStorage; an unusable storage (private mode, blocked) rejects. */
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    return localStorage.getItem(key) ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
  /** The same read at once, for the start-up decision; an unusable storage gives undefined. */
  getStringNow(key: string): string | undefined {
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
};
