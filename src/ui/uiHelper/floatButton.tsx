import { useEffect, useRef } from 'react';

/** How long a button waits for a second tap. */
const DOUBLE_TAP_MS = 300;

/**
 * One small round button in the theme colour. It tells a tap from a double
 * tap, so with a double-tap action a single tap waits for a possible second.
 */
export function CreatFloatButton(o: { icon: string; border: string; name: string; onTap: () => void; onDoubleTap?: () => void; spinning?: boolean }) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (pending.current) clearTimeout(pending.current);
  }, []);
  const click = () => {
    if (!o.onDoubleTap) {
      o.onTap();
      return;
    }
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      o.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      o.onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <button type="button" className="float-button" data-testid={`button-${o.name}`} aria-label={o.name} style={{ borderColor: o.border }} onClick={click}>
      {o.spinning ? <span className="float-button-spinner" data-testid="mylocation-spinner" /> : <img src={o.icon} width={30} height={30} alt="" />}
    </button>
  );
}
