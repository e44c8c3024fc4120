const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number in the digits of the message it goes into: Persian digits in a Persian message, else Latin. */
export function digitsFor(message: string, n: number): string {
  const text = String(n);
  return /[\u0600-\u06ff]/.test(message) ? text.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]) : text;
}
