/*
 * Records toasts in order, with the colour "default" when none is given.
 */
import type { ToastColour, ToastService } from '../types';

export class FakeToast implements ToastService {
  readonly shown: { text: string; colour: ToastColour }[] = [];
  async show(text: string, o?: { colour?: ToastColour }) {
    this.shown.push({ text, colour: o?.colour ?? 'default' });
  }
}
