// The one reader of numbers written as text (settings, server answers, typed
// fields): a plain decimal with an optional sign, fraction and exponent.
// Unlike Number() it refuses "" and blanks, and unlike parseFloat() it refuses
// trailing rubbish ("1.2.3"), so a bad text never turns into a wrong value.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of a decimal text (blanks around it allowed), or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** The value of a whole-number text, or null. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = Number(t);
  return Number.isSafeInteger(v) ? v : null;
}
