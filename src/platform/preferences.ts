/** Text preferences kept in localStorage; an unusable storage (private mode, blocked) rejects. */
export const preferences = {
  async getString(key: string): Promise<string | undefined> {
    return localStorage.getItem(key) ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
};
