/**
 * A layer over the whole page that taps cannot get through, announced as a
 * progress bar, with its own look inside; at most one of each is shown.
 */
export class BlockingOverlay {
  private el: HTMLElement | null = null;

  constructor(private readonly o: { className: string; testId: string; html: string }) {}

  /** Shows the layer unless it is up already; its element, or null where there is no page. */
  show(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    if (!this.el) {
      const el = document.createElement('div');
      el.className = this.o.className;
      el.setAttribute('role', 'progressbar');
      el.dataset.testid = this.o.testId;
      el.innerHTML = this.o.html;
      document.body.appendChild(el);
      this.el = el;
    }
    return this.el;
  }

  hide(): void {
    this.el?.remove();
    this.el = null;
  }
}
