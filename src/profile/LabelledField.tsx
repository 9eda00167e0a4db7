import { useId, type ReactNode } from 'react';

/** A visible label above its field, joined to it: the field is drawn by `children` with the label's `id`. */
export function LabelledField({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      {children(id)}
    </div>
  );
}
