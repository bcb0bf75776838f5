import { credentialStore } from "../platform/credential_store";
import { preferences } from "../platform/preferences";

const USERNAME = "remember_username";
const PASSWORD = "remember_password";

export interface RememberedSignIn {
  username: string;
  password: string;
}

/** The remembered sign-in; a store that cannot be read counts as nothing remembered. */
export async function readRememberedSignIn(): Promise<RememberedSignIn> {
  const [username, password] = await Promise.all([
    preferences.getString(USERNAME).catch(() => undefined),
    credentialStore.read(PASSWORD).catch(() => undefined),
  ]);
  return { username: username ?? "", password: password ?? "" };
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
