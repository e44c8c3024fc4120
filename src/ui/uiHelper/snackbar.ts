export type SnackColour = 'green' | 'red' | 'default';

/** A bar at the foot of the screen for a few seconds; one at a time. */
export function showSnackBar(text: string, o: { colour?: SnackColour; durationMs?: number; floating?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  document.querySelectorAll('.app-snackbar').forEach((e) => e.remove());
  const el = document.createElement('div');
  el.className = `app-snackbar app-snackbar-${o.colour ?? 'default'}${o.floating ? ' app-snackbar-floating' : ''}`;
  el.setAttribute('role', 'alert');
  el.textContent = text;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), o.durationMs ?? 3000);
}
