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
