import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useWatch } from '../../provider/notifier';
import type { CoordinateListState } from './coordinateListState';

const PAGE_ANIMATION_MS = 200;
/** From this page on the chip strip scrolls to its end; before it, to its start. */
const STRIP_END_FROM = 3;

const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** A tap outside a text field takes the focus (and the keyboard) away. */
export function blurOutsideFields(e: PointerEvent): void {
  if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}

/** One chip of the strip. */
function SubjectPage({ selected, onTap, label, index }: { selected: boolean; onTap: () => void; label: string; index: number }) {
  return (
    <button type="button" className={`subject-chip${selected ? ' subject-chip-selected' : ''}`} data-chip={index} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The component's strip of page chips over its page view. A tap on another
 * chip animates the pages to it in 200 ms; a swipe selects the page it ends
 * on and scrolls the strip to its start (the first three pages) or its end.
 */
export function EntryPager(o: { host: CoordinateListState; chips: string[]; pages: ReactNode[]; className?: string }) {
  const host = useWatch(o.host);
  const view = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const animation = useRef(0);
  const last = o.pages.length - 1;

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  const pageWidth = () => view.current?.clientWidth || 1;
  const isRtl = () => !!view.current && getComputedStyle(view.current).direction === 'rtl';

  const animateTo = (i: number) => {
    const el = view.current;
    if (!el) return;
    cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = (isRtl() ? -1 : 1) * i * pageWidth();
    const start = performance.now();
    el.classList.add('page-view-animating');
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * easeInOut(k);
      if (k < 1) animation.current = requestAnimationFrame(step);
      else el.classList.remove('page-view-animating');
    };
    animation.current = requestAnimationFrame(step);
  };

  const tapChip = (i: number) => {
    if (host.pageIndex === i) return;
    host.setPageIndex(i);
    animateTo(i);
  };

  const onPageScroll = () => {
    const el = view.current;
    if (!el) return;
    const p = Math.min(last, Math.max(0, Math.round(Math.abs(el.scrollLeft) / pageWidth())));
    if (p !== host.pageIndex) {
      host.setPageIndex(p);
      const s = strip.current;
      if (s) s.scrollLeft = p >= STRIP_END_FROM ? (isRtl() ? -1 : 1) * s.scrollWidth : 0;
    }
  };

  // Keep the page view on the page shown when the width changes.
  useEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * o.host.pageIndex * (el.clientWidth || 1);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [o.host]);

  return (
    <div className={`converter-body ${o.className ?? ''}`}>
      <div className="converter-column">
        <div className="page-view" ref={view} onScroll={onPageScroll} data-testid="page-view">
          {o.pages.map((p, i) => (
            <section key={i} className="entry-page" data-page={i}>
              {p}
            </section>
          ))}
        </div>
      </div>
      <div className="chip-strip" ref={strip}>
        {o.chips.map((label, i) => (
          <SubjectPage key={i} index={i} label={label} selected={host.pageIndex === i} onTap={() => tapChip(i)} />
        ))}
      </div>
    </div>
  );
}
