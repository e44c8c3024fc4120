/*
 * Passes each code given to emit on to the callbacks currently listening.
 */
import type { SmsCodeListener } from '../types';
import { listeners } from './listeners';

export class FakeSms implements SmsCodeListener {
  private l = listeners<[string]>();
  listen(onCode: (c: string) => void) {
    return this.l.add(onCode);
  }
  emit(code: string) {
    this.l.emit(code);
  }
}
