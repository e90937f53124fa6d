/**
 * The exported index.html with `insertion` just before `marker`, which it must hold exactly once: an
 * export of another shape would get the insertion in the wrong place, or none.
 */
export function insertBeforeOnly(html: string, marker: string, insertion: string): string {
  return replaceOnly(html, marker, `${insertion}${marker}`);
}

/** The exported index.html with `marker`, which it must hold exactly once, replaced by `replacement`. */
export function replaceOnly(html: string, marker: string, replacement: string): string {
  const at = html.indexOf(marker);
  if (at < 0 || html.indexOf(marker, at + 1) >= 0) {
    throw new Error(`The exported index.html does not hold ${marker} exactly once`);
  }
  return `${html.slice(0, at)}${replacement}${html.slice(at + marker.length)}`;
}
