export interface AppVersion {
  version: string;
  buildNumber: string;
}

let first: AppVersion | undefined;

/**
 * The version name and build number fixed at build time. Answered on a later task, as a
 * platform would, so callers always see their "not yet known" state first.
 */
export function getAppVersion(): Promise<AppVersion> {
  return new Promise((resolve) => {
    setTimeout(() => {
      first ??= Object.freeze({ version: __APP_VERSION__, buildNumber: __BUILD_NUMBER__ });
      resolve(first);
    }, 0);
  });
}
