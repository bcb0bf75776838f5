import { credentialStore } from "../platform/credential_store";
import { preferences } from "../platform/preferences";

const USERNAME = "remember_username";
const PASSWORD = "remember_password";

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
  const password = (await credentialStore.read(PASSWORD).catch(() => undefined)) ?? "";
  return { username, password };
}

export async function rememberSignIn(username: string, password: string): Promise<void> {
  await Promise.allSettled([
    preferences.setString(USERNAME, username),
    credentialStore.write(PASSWORD, password),
  ]);
}

/** Forgets both values by writing the empty text, as sign-out does. */
export function forgetSignIn(): Promise<void> {
  return rememberSignIn("", "");
}
