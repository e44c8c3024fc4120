/**
 * Types the three functions with an explicit `this`, the parameter object they work on.
 */
declare module 'proj4/lib/projections/etmerc.js' {
  export function init(this: object): void;
  export function forward(this: object, p: { x: number; y: number }): { x: number; y: number };
  export function inverse(this: object, p: { x: number; y: number }): { x: number; y: number };
}
