import type { ReactNode } from 'react';

/** The reveal circle of a page: centre (-50, 50), radius 3 × width × fraction. */
export function CircularRevealClipper(fraction: number, width: number): { cx: number; cy: number; radius: number } {
  return { cx: -50, cy: 50, radius: 3 * width * fraction };
}

/** The CSS clip of the reveal circle. */
export function circularRevealClipPath(fraction: number, width: number): string {
  const c = CircularRevealClipper(fraction, width);
  return `circle(${c.radius}px at ${c.cx}px ${c.cy}px)`;
}

/** A page that appears as a circle growing from beyond its top-left corner in 700 ms. */
export function CircularReveal({ children }: { children: ReactNode }) {
  return <div className="circular-reveal">{children}</div>;
}
