import type { BadgeTone } from '../widgets/StatusBadge';

/** Where an invoice stands, from its `Registered`: open, settled, or voided by the operator. */
export type InvoiceState = 'pending' | 'paid' | 'cancelled';

/** `Registered` of an invoice the operator voided: neither open nor paid. */
const CancelledRegistered = 2;

export function invoiceState(registered: number): InvoiceState {
  if (registered === 0) return 'pending';
  return registered === CancelledRegistered ? 'cancelled' : 'paid';
}

export const InvoiceStateTexts: Record<InvoiceState, string> = {
  pending: 'در انتظار پرداخت',
  paid: 'پرداخت شده',
  cancelled: 'لغو شده',
};

export const InvoiceStateTones: Record<InvoiceState, BadgeTone> = {
  pending: 'warning',
  paid: 'success',
  cancelled: 'neutral',
};

/**
 * The tone of an invoice list's `StatusDes`, which the backend writes in words of its own: an
 * invoice that can be started (`Status` 0) is paid; the words the backend uses for paid, started,
 * unpaid and voided invoices take those meanings; any other words are shown in the neutral tone.
 */
export function statusDesTone(statusDes: string, status: number, startable: number): BadgeTone {
  if (status === startable) return 'success';
  const words = statusDes.replace(/\s+/g, ' ').trim();
  if (/نشده|در انتظار/.test(words)) return 'warning';
  if (/ابطال|لغو|باطل/.test(words)) return 'neutral';
  if (/پرداخت شده|شروع شده/.test(words)) return 'success';
  return 'neutral';
}
