// Conversions of text, numbers and times that need no service: every folder of the app may use them.

/** Whole minutes between two instants, in either order, rounded down. */
export function dateDifference(a: Date | number | string, b: Date | number | string): number {
  const ms = Math.abs(new Date(a).getTime() - new Date(b).getTime());
  return Math.floor(ms / 60000);
}

/** Canonical decomposition with the combining marks U+0300–U+036F removed (Greek tonos and Latin accents alike). */
export function removeAccentsFromString(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** A finite number, or a non-blank text that converts as a whole to a number ("0x1A", " 12 ", "Infinity"). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.trim() !== '' && !Number.isNaN(Number(value));
  return false;
}

/** Adds "http://" unless the address already names http or https, in any letter case. */
export function withHttpScheme(url: string): string {
  return /^https?:/i.test(url) ? url : 'http://' + url;
}
