import { useEffect, useRef, useState } from 'react';
import { nextDialTurn, type TurningDial } from '../../toolse/compass';

/**
 * The turn (degrees) of a dial that follows a heading (the Classic card by
 * minus the heading, the needles by the heading), continued the short way
 * round past north, so the dial's CSS transition
 * never spins the long way. Each new heading is applied in the next animation
 * frame; headings that arrive within one frame are drawn once, with the last.
 */
export function useDialTurn(heading: number, dial: TurningDial): number {
  const [turn, setTurn] = useState(() => nextDialTurn(null, heading, dial));
  const last = useRef(turn);
  const pending = useRef(heading);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    pending.current = heading;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const next = nextDialTurn(last.current, pending.current, dial);
      if (next === last.current) return;
      last.current = next;
      setTurn(next);
    });
  }, [heading, dial]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  return turn;
}
