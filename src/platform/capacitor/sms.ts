/*
 * Delivers no codes: listen ignores its callback, and the returned unsubscribe does nothing.
 */
import type { SmsCodeListener, Unsubscribe } from '../types';

export class NoSmsListener implements SmsCodeListener {
  listen(): Unsubscribe {
    return () => undefined;
  }
}
