import { cn } from '../widgets/cn';

export type GaugeKind = 'download' | 'upload';

/**
 * The colours of each kind, as classes of the named colour roles: the gauge's ring and the phase
 * bar (`stroke`, `fill`), and the darker tone for text and icons on white (`text`).
 */
export const KindColours: Record<GaugeKind, { stroke: string; fill: string; text: string }> = {
  download: { stroke: 'stroke-gauge-download', fill: 'bg-gauge-download', text: 'text-download' },
  upload: { stroke: 'stroke-gauge-upload', fill: 'bg-gauge-upload', text: 'text-upload' },
};

/** Full scale of the gauge in Mbit/s; faster lines leave it full. */
const GaugeFullScale = 50;

/** How full the gauge is, 0 to 100, for a speed in Mbit/s. */
export function gaugeShare(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(100, (value / GaugeFullScale) * 100);
}

const width = 300;
const ring = 25;
const radius = width / 2 - ring / 2;

/**
 * A semicircular gauge, 300 px wide with a 25 px ring, drawn mirrored so that it fills from the
 * right as the page reads. What stands under it (`children`) is not mirrored.
 */
export function SpeedGauge({ kind, value, children }: { kind: GaugeKind; value: number | null | undefined; children?: React.ReactNode }) {
  const share = gaugeShare(value);
  const arc = `M ${ring / 2} ${width / 2} A ${radius} ${radius} 0 0 1 ${width - ring / 2} ${width / 2}`;
  return (
    <div className="flex flex-col items-center">
      <svg
        width={width}
        height={width / 2 + ring / 2}
        viewBox={`0 0 ${width} ${width / 2 + ring / 2}`}
        className="pointer-events-none max-w-full -scale-x-100"
        role="meter"
        aria-label={kind === 'upload' ? 'سرعت آپلود' : 'سرعت دانلود'}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share)}
        data-kind={kind}
      >
        <path d={arc} fill="none" strokeWidth={ring} className="stroke-gauge-empty" />
        {share > 0 && (
          <path
            d={arc}
            fill="none"
            strokeWidth={ring}
            pathLength={100}
            strokeDasharray={`${share} 100`}
            className={cn('transition-[stroke-dasharray] duration-300', KindColours[kind].stroke)}
            data-testid="gauge-fill"
          />
        )}
      </svg>
      <div className="-mt-20 flex min-h-24 flex-col items-center justify-end gap-1">{children}</div>
    </div>
  );
}
