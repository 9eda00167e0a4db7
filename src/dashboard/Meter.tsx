import type { ReactNode } from 'react';

const Radius = 52;
const Circumference = 2 * Math.PI * Radius;

/**
 * A ring meter drawn in SVG with its figure inside (and what is written `below` it): `share` (0 to 1) of the ring is filled, from
 * the top, clockwise. The whole is one picture for screen readers, named by `label` (its Persian
 * text alternative); the figure inside is there for the eye.
 */
export function Meter({ share, label, figure, below }: { share: number | null; label: string; figure: ReactNode; below?: ReactNode }) {
  const filled = share === null ? 0 : Math.min(1, Math.max(0, share));
  return (
    <div role="img" aria-label={label} className="relative mx-auto size-36 shrink-0 md:size-40">
      <svg viewBox="0 0 120 120" className="size-full" aria-hidden="true" focusable="false">
        <circle cx="60" cy="60" r={Radius} fill="none" strokeWidth="10" className="stroke-line" />
        {filled > 0 && (
          <circle
            cx="60"
            cy="60"
            r={Radius}
            fill="none"
            strokeWidth="10"
            strokeLinecap="round"
            className="stroke-main"
            transform="rotate(-90 60 60)"
            strokeDasharray={`${filled * Circumference} ${Circumference}`}
          />
        )}
      </svg>
      {/* The figure stays at the ring's centre whatever comes under it (none, a unit, a total): nothing moves when the record arrives. */}
      <div className="absolute inset-0 flex flex-col items-center px-3 text-center leading-tight">
        <span className="flex-1" />
        {figure}
        <span className="flex flex-1 flex-col items-center">{below}</span>
      </div>
    </div>
  );
}
