/**
 * Placeholder rows under a moving highlight, shown while a list loads: each
 * row a square and two bars in the base grey, with a white sweep across them.
 */
export function ShimmerRows({ count, height }: { count: number; height: string }) {
  return (
    <div className="shimmer" data-testid="shimmer" style={{ height }} aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="shimmer-row">
          <div className="shimmer-square" />
          <div className="shimmer-bars">
            <div className="shimmer-bar" />
            <div className="shimmer-bar" />
          </div>
        </div>
      ))}
    </div>
  );
}
