import { preferences } from "../platform/preferences";

const USERNAME = "remember_username";
const PASSWORD = "remember_password";

// Fetched when first used, out of the first screen's code: the sign-in screen writes the store
// only once a sign-in has succeeded, and the splash screen, which reads it, runs only on a
// device that has signed in before (and so has the app's chunks in its service worker's cache).
const credentialStore = () => import("../platform/credential_store").then((m) => m.credentialStore);

export interface RememberedSignIn {
  username: string;
  password: string;
}

/**
 * Whether a user name is remembered, decided at once: without one the app starts on the
 * sign-in screen and never touches the credential store.
 */
export function hasRememberedUsername(): boolean {
  return !!preferences.getStringNow(USERNAME);
}

/**
 * The remembered sign-in; a store that cannot be read counts as nothing remembered. The
 * credential store is only read for a remembered user name.
 */
export async function readRememberedSignIn(): Promise<RememberedSignIn> {
  const username = (await preferences.getString(USERNAME).catch(() => undefined)) ?? "";
  if (!username) return { username, password: "" };
  const password =
    (await credentialStore()
      .then((store) => store.read(PASSWORD))
      .catch(() => undefined)) ?? "";
  return { username, password };
}

export async function rememberSignIn(username: string, password: string): Promise<void> {
  await Promise.allSettled([
    preferences.setString(USERNAME, username),
    credentialStore().then((store) => store.write(PASSWORD, password)),
  ]);
}

/** Forgets both values by writing the empty text, as sign-out does. */
export function forgetSignIn(): Promise<void> {
  return rememberSignIn("", "");
}
