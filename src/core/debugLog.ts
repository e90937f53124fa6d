// The one way diagnostics leave the app: plain lines on the platform's debug log,
// one console.log call per line, no level and no time stamp.

let writing = true;

export function debugLog(value: unknown): void {
  if (!writing) return;
  for (const line of String(value).split(/\r\n|\r|\n/)) {
    console.log(line);
  }
}

/** From now on nothing is written: a release build of the app calls this before anything else runs. */
export function silenceDebugLog(): void {
  writing = false;
}
