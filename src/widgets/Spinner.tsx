import { cn } from './cn';

/** A small turning circle for busy states; screen readers hear `label`. */
export function Spinner({ label = 'در حال انجام', className }: { label?: string; className?: string }) {
  return (
    <span role="status" aria-label={label} className={cn('inline-block size-5 shrink-0', className)}>
      <span className="block size-full animate-spin rounded-full border-2 border-current border-t-transparent motion-reduce:animate-[spin_3s_linear_infinite]" />
    </span>
  );
}
