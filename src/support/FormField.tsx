import { useId, type ReactNode } from 'react';

/** A form line of the support screens: the visible label above its control, tied to it by `id`. */
export function FormField({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <label htmlFor={id} className="text-sm text-muted-text">
        {label}
      </label>
      {children(id)}
    </div>
  );
}
