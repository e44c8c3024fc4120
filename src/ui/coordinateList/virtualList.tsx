import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A scrolling list of rows of one fixed height that renders only the rows in
 * view (plus a few either side), so a list of 100,000 items costs no more to
 * draw than one of ten. The list's height is its box's height (set by CSS or
 * `height`); `endSpace` adds empty room after the last row.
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
      <div key={i} className="virtual-row" style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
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
