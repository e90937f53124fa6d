// The one way diagnostics leave the app: plain lines on the platform's debug log,
// one console.log call per line, no level and no time stamp.

export function debugLog(value: unknown): void {
  for (const line of String(value).split(/\r\n|\r|\n/)) {
    console.log(line);
  }
}
