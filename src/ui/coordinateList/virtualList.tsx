import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Scrolls the nearest vertically scrolling box around `list` just enough to
 * show `row` (its top when the row is higher than the box). Only vertical
 * boxes move: a horizontal page view around the list stays on its page.
 */
function revealInPage(row: HTMLElement, list: HTMLElement): void {
  for (let p = list.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow !== 'auto' && overflow !== 'scroll') || p.scrollHeight <= p.clientHeight) continue;
    const r = row.getBoundingClientRect();
    const b = p.getBoundingClientRect();
    if (r.bottom > b.bottom) p.scrollTop += Math.min(r.bottom - b.bottom, r.top - b.top);
    else if (r.top < b.top) p.scrollTop -= b.top - r.top;
    return;
  }
}

/**
 * A scrolling list of rows of one fixed height that renders only the rows in
 * view (plus a few either side), so a list of 100,000 items costs no more to
 * draw than one of ten. The list's height is its box's height (set by CSS or
 * `height`); `endSpace` adds empty room after the last row. With
 * `showNewest`, a row added at the end is scrolled into view, in the list and
 * in the page around it.
 */
export function VirtualList(o: {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  height?: number;
  endSpace?: number;
  overscan?: number;
  className?: string;
  testId?: string;
  showNewest?: boolean;
}) {
  const { count, rowHeight, renderRow, endSpace = 0, overscan = 3 } = o;
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(o.height ?? 600);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewHeight(el.clientHeight || o.height || 600);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [o.height]);

  // A row added at the end: the list scrolls so that it shows (a virtual row
  // exists only once in range), then the row is brought into the page's view.
  const shownCount = useRef(count);
  const [reveal, setReveal] = useState<number | null>(null);
  useLayoutEffect(() => {
    const grew = count > shownCount.current;
    shownCount.current = count;
    const el = box.current;
    if (!o.showNewest || !grew || !el) return;
    const bottom = count * rowHeight;
    if (bottom > el.scrollTop + el.clientHeight) {
      el.scrollTop = bottom - el.clientHeight;
      setScrollTop(el.scrollTop);
    }
    setReveal(count - 1);
  }, [count, rowHeight, o.showNewest]);
  useEffect(() => {
    if (reveal === null) return;
    const list = box.current;
    const row = list?.querySelector<HTMLElement>(`[data-row="${reveal}"]`);
    if (list && row) revealInPage(row, list);
    setReveal(null);
  }, [reveal]);

  // A list that shrank below the scroll position (items deleted) scrolls back.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop > count * rowHeight) setScrollTop(el.scrollTop);
  }, [count, rowHeight]);

  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={i} className="virtual-row" data-row={i} style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={`virtual-list ${o.className ?? ''}`}
      data-testid={o.testId}
      data-count={count}
      style={{ overflowY: 'auto', position: 'relative', height: o.height }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: count * rowHeight + endSpace }}>{rows}</div>
    </div>
  );
}
