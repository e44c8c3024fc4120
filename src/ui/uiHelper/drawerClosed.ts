/**
 * Runs `fn` once the side drawer, when it is open or closing, has closed; at
 * once nothing happens when no drawer shows. While the drawer shows it keeps
 * the focus inside itself and blurs the focused element as it closes, so a
 * page opened from it takes the focus only after that. Returns a cancel.
 */
export function whenDrawerClosed(fn: () => void): () => void {
  const menu = document.querySelector('ion-menu.show-menu');
  if (!menu) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The drawer lets the focus go only after its close event has run.
  const closed = () => void (timer = setTimeout(fn, 0));
  menu.addEventListener('ionDidClose', closed, { once: true });
  return () => {
    menu.removeEventListener('ionDidClose', closed);
    if (timer !== undefined) clearTimeout(timer);
  };
}
