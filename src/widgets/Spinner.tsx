/** A small turning circle for busy states; screen readers hear `label`. */
export function Spinner({ label = 'در حال انجام', className = 'size-5' }: { label?: string; className?: string }) {
  return (
    <span role="status" aria-label={label} className={`inline-block shrink-0 ${className}`}>
      <span className="block size-full animate-spin rounded-full border-2 border-current border-t-transparent motion-reduce:animate-[spin_3s_linear_infinite]" />
    </span>
  );
}
