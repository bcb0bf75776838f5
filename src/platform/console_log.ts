// The few console lines the screens write (a pick's record id, ...). The unit tests mute them
// (src/test/setup.ts), so that they do not flood the test output; the app keeps them.
let muted = false;

export function consoleLog(...values: unknown[]): void {
  if (!muted) console.log(...values);
}

export function muteConsoleLog(mute = true): void {
  muted = mute;
}
