import { Convert } from '../toolse/convert';
import { en_US, fa_IR } from './locale';

/** A whole number in the digits of the message it goes into: Persian digits in a Persian message, else Latin. */
export function digitsFor(message: string, n: number): string {
  return Convert.convertText(String(n), /[\u0600-\u06ff]/.test(message) ? fa_IR : en_US);
}
