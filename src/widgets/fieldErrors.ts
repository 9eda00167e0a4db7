import { useEffect, useId, useState } from 'react';
import type { Problem } from '../core/checks';
import { showToast } from './toast';

/** A new object at every press, so the same problem found again moves the focus again. */
interface Shown<F extends string> {
  field: F;
  message: string;
}

/**
 * The error a form shows under one of its fields: the first failing check's message, set when the
 * form is sent. The field is then focused (the control marked `aria-invalid`, or a file button
 * marked `data-invalid`, inside the form marked
 * with `scope`, or in the page when nothing is marked), and the error goes as soon as that field changes. A
 * problem of the whole form (no field) is said in a toast instead.
 */
export function useFieldErrors<F extends string>() {
  const [shown, setShown] = useState<Shown<F> | null>(null);
  const scope = useId();

  useEffect(() => {
    if (!shown) return;
    const form = document.querySelector(`[data-field-errors="${scope}"]`) ?? document;
    form.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid]')?.focus();
  }, [shown, scope]);

  return {
    /** Put on the form as `data-field-errors`, so the focus looks for the marked field inside it only. */
    scope,
    /** The message to draw under `field`; null while it has none. */
    errorOf: (field: F): string | null => (shown?.field === field ? shown.message : null),
    /** Shows a failed check (null: none failed, any shown error goes); true when there was one. */
    report: (problem: Problem<F> | null): boolean => {
      if (problem?.field === undefined) {
        setShown(null);
        if (problem) showToast(problem.message, 'warning');
        return problem !== null;
      }
      setShown({ field: problem.field, message: problem.message });
      return true;
    },
    /** The field changed: its error goes. */
    clear: (field: F) => setShown((current) => (current?.field === field ? null : current)),
  };
}

export type FieldErrors<F extends string> = ReturnType<typeof useFieldErrors<F>>;
