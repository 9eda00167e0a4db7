import { expect } from 'vitest';
import { screen, waitFor } from '@testing-library/react';

/**
 * A form's check failed on `field`: its message is drawn under it and read with it, the field is
 * marked invalid and holds the focus, and no toast says it again. `field` is the control or its
 * accessible name.
 */
export async function expectErrorUnder(field: HTMLElement | string, message: string, toasts?: { messages: string[] }) {
  const control = typeof field === 'string' ? screen.getAllByLabelText(field)[0]! : field;
  // A file button is described by its chosen name and hint too; the message is part of it.
  const described = new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await waitFor(() => expect(control).toHaveAccessibleDescription(described));
  // A file chooser's button cannot be `aria-invalid`; it is marked for the focus instead.
  if (control.hasAttribute('data-invalid')) expect(control.tagName).toBe('BUTTON');
  else expect(control).toHaveAttribute('aria-invalid', 'true');
  expect(control).toHaveFocus();
  const shown = screen.getAllByRole('alert').filter((alert) => alert.textContent === message);
  expect(shown).toHaveLength(1);
  expect(control.compareDocumentPosition(shown[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  if (toasts) expect(toasts.messages).not.toContain(message);
  for (const drawn of document.querySelectorAll('[data-sonner-toast]')) expect(drawn.textContent).not.toContain(message);
}

/** No field of the page shows an error. */
export function expectNoFieldError() {
  expect(document.querySelectorAll('[aria-invalid="true"], [data-invalid]')).toHaveLength(0);
}
