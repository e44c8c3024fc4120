/**
 * The shortest decimal text that reads back as the same double, in the
 * ECMAScript number-to-string layout, with ".0" kept on whole numbers:
 * 35 → "35.0", 51.3890 → "51.389", 1e-7 → "1e-7". -0 is written "0.0", so
 * the same spot saved at 0 and at -0 has one name, one record and one id.
 * The one writer of numbers in records, ids, file names and text exports.
 */
export function numberText(x: number): string {
  if (Object.is(x, -0)) return '0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? s + '.0' : s;
}

/** A length rounded to whole metres (halves away from zero), as text without decimals; never "-0". */
export function wholeMetreText(x: number): string {
  const s = x.toFixed(0);
  return s === '-0' ? '0' : s;
}
