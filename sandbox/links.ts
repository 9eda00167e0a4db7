import type { DemoAccount, SandboxState } from './state';

/**
 * The demo payment links the operator "sent": each identifier stands for one account (and, for an
 * invoice link, one invoice). Whoever holds an identifier pays for that account without a sign-in.
 */
export const DemoLinkIds = {
  /** reza's open invoice 5001. */
  invoice: 'pl-5001-7f3a9c',
  /** reza's invoice 5002, already paid: its bank link hands nothing off. */
  paid: 'pl-5002-b81d4e',
  /** An amount for reza's account (the amount travels in the address). */
  amount: 'pa-reza-2c6e1b',
  /** Short links straight to a bank for reza's account. */
  short: 'ps-reza-91ad07',
} as const;

export const UnknownLinkMessage = 'لینک پرداخت معتبر نیست یا منقضی شده است.';

const links: Record<string, { username: string; code?: number }> = {
  [DemoLinkIds.invoice]: { username: 'reza', code: 5001 },
  [DemoLinkIds.paid]: { username: 'reza', code: 5002 },
  [DemoLinkIds.amount]: { username: 'reza' },
  [DemoLinkIds.short]: { username: 'reza' },
};

/** The link named by `Id`: its account and invoice; null for an unknown identifier; undefined when none was sent. */
export function linkOf(state: SandboxState, id: unknown): { account: DemoAccount; code?: number } | null | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const link = links[id];
  const account = link && state.accounts.find((one) => one.Username === link.username);
  return link && account ? { account, code: link.code } : null;
}

/** The demo payment links' addresses, as the README lists them and the sandbox prints at start. */
export const DemoPaymentLinks: readonly string[] = [
  `/speedpayment/bill?id=${DemoLinkIds.invoice}&code=5001`,
  `/speedpayment/bill?id=${DemoLinkIds.invoice}&code=5001&bank=1`,
  `/speedpayment/bill?id=${DemoLinkIds.paid}&code=5002&bank=1`,
  `/speedpayment/payment?id=${DemoLinkIds.amount}&amount=250000`,
  `/speedpayment/payment?id=${DemoLinkIds.amount}&amount=0`,
  `/shortpayment?id=${DemoLinkIds.short}&amount=150000&bank=1`,
  `/shortpayment?id=${DemoLinkIds.short}&amount=150000&bank=4`,
  `/shortpayment?id=${DemoLinkIds.short}&amount=150000&bank=7`,
  `/shortpayment?id=${DemoLinkIds.short}&amount=۵۰۰۰&bank=1`,
  `/shortpayment?id=unknown-link&amount=5000&bank=1`,
];
