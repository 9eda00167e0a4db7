import { useEffect, useRef, useState } from 'react';
import type { Problem } from '../core/checks';
import { showToast } from './toast';

interface Shown<F extends string> {
  field: F;
  message: string;
  /** Counts the presses, so the same problem found again moves the focus again. */
  turn: number;
}

/**
 * The error a form shows under one of its fields: the first failing check's message, set when the
 * form is sent. The field is then focused (the control marked `aria-invalid` inside `formRef`, or
 * in the page when the form has no ref), and the error goes as soon as that field changes. A
 * problem of the whole form (no field) is said in a toast instead.
 */
export function useFieldErrors<F extends string>() {
  const [shown, setShown] = useState<Shown<F> | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const turns = useRef(0);

  useEffect(() => {
    if (!shown) return;
    const scope: ParentNode = formRef.current ?? document;
    scope.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [shown]);

  return {
    formRef,
    /** The message to draw under `field`; null while it has none. */
    errorOf: (field: F): string | null => (shown?.field === field ? shown.message : null),
    /** Shows a failed check (null: none failed, any shown error goes); true when there was one. */
    report: (problem: Problem<F> | null): boolean => {
      if (problem?.field === undefined) {
        setShown(null);
        if (problem) showToast(problem.message, 'warning');
        return problem !== null;
      }
      turns.current += 1;
      setShown({ field: problem.field, message: problem.message, turn: turns.current });
      return true;
    },
    /** The field changed: its error goes. */
    clear: (field: F) => setShown((current) => (current?.field === field ? null : current)),
  };
}

export type FieldErrors<F extends string> = ReturnType<typeof useFieldErrors<F>>;
