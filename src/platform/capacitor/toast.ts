import { Toast } from '@capacitor/toast';
import type { ToastService } from '../types';
import { native } from './native';
import { recordCall } from './record';

export class CapacitorToast implements ToastService {
  async show(text: string, o?: { colour?: string; long?: boolean }) {
    recordCall('toast', { text, colour: o?.colour ?? 'default' });
    try {
      // The system toast cannot be coloured: coloured ones are drawn in the web view.
      if (native() && (o?.colour ?? 'default') === 'default') await Toast.show({ text, duration: o?.long ? 'long' : 'short', position: 'bottom' });
      else showWebToast(text, o?.colour ?? 'default');
    } catch {
      /* a toast that cannot be shown is not an error of the caller */
    }
  }
}

function showWebToast(text: string, colour: string) {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = `app-toast app-toast-${colour}`;
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2500);
}
