import { randomInt } from 'node:crypto';
import { toJalaali } from 'jalaali-js';
import type { DemoAccount, SandboxState } from './state';
import type { Invoice, InvoiceLine } from '../src/shop/api';

/**
 * The money side of a sandbox world: invoices ("factors") with their lines, payments, and the
 * discount cards used. Seeded lazily per world beside its accounts, so the shop, the bill, the
 * bank road and the invoice and payment histories all read one record of what happened.
 */

export interface DemoInvoice {
  code: number;
  accountCode: number;
  Date: string;
  StartDate: string;
  ExpireDate: string;
  lines: InvoiceLine[];
  /** The discount card on the invoice ("" for none) and what it takes off, in rials. */
  DiscountCard: string;
  cardDiscount: number;
  /** 0 while open; 1 once paid (at a bank or from credit). */
  Registered: number;
  /** Started after payment ("Factor/StartFactor"); a started invoice cannot be started again. */
  Started: boolean;
  /** How it was paid, for the history. */
  paidBy: 'bank' | 'credit' | null;
  /** Cancelled by the operator: neither paid nor startable. */
  cancelled?: boolean;
}

export interface DemoPayment {
  code: number;
  accountCode: number;
  /** Persian-calendar date and time. */
  Date: string;
  /** "پرداخت آنلاین" or "پرداخت از اعتبار". */
  Type: string;
  /** Rials. */
  Price: number;
  Des: string;
  /** The purchase number the bank was given, and the bank's tracking number once paid. */
  orderId: string;
  refId: string;
  bank: number;
  /** The invoice paid, or 0 for a free amount added to the balance. */
  factorCode: number;
  status: 'pending' | 'paid' | 'failed';
}

export interface PaymentsWorld {
  invoices: DemoInvoice[];
  payments: DemoPayment[];
  /** Discount cards applied to an invoice (each is valid once). */
  usedCards: Set<string>;
  nextInvoice: number;
  nextPayment: number;
}

/** Demo discount cards: one valid once, one already used; every other serial is unknown. */
export const DiscountCards = { valid: '12345', used: '11111', amount: 100_000 } as const;

/** The tax on an invoice, as a share of its price after discounts. */
const TaxRate = 0.1;

const pad = (n: number) => String(n).padStart(2, '0');

/** A Persian-calendar date "YYYY/MM/DD", `days` after today. */
function shamsiDate(days = 0): string {
  const when = new Date(Date.now() + days * 86_400_000);
  const { jy, jm, jd } = toJalaali(when);
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}

/** The Persian-calendar date and the time, "YYYY/MM/DD HH:mm". */
function shamsiNow(): string {
  const now = new Date();
  return `${shamsiDate()} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

export const line = (code: number, NameDes: string, Price: number, extra: Partial<InvoiceLine> = {}): InvoiceLine => ({
  code,
  NameDes,
  Count: 1,
  Price,
  Discount: 0,
  CanDelete: false,
  CanDeleteAlert: '',
  ...extra,
});

const removable = (code: number, NameDes: string, Price: number, CanDeleteAlert: string) => line(code, NameDes, Price, { CanDelete: true, CanDeleteAlert });

/** Line codes of the lines the demo adds. */
export const LineCodes = { modemDelivery: 90, support: 91, fixedIp: 92 } as const;

export const supportLine = () => removable(LineCodes.support, 'پشتیبانی ویژه یک ماهه', 150_000, 'پشتیبانی ویژه از فاکتور حذف شود؟');
export const fixedIpLine = () => removable(LineCodes.fixedIp, 'تمدید IP اختصاصی ۱ ماهه', 300_000, 'تمدید IP اختصاصی از فاکتور حذف شود؟');

function invoice(world: PaymentsWorld, account: DemoAccount, lines: InvoiceLine[], settled: Partial<DemoInvoice> = {}): DemoInvoice {
  const made: DemoInvoice = {
    code: settled.code ?? world.nextInvoice++,
    accountCode: account.Code,
    Date: shamsiDate(),
    StartDate: shamsiDate(),
    ExpireDate: shamsiDate(30),
    lines,
    DiscountCard: '',
    cardDiscount: 0,
    Registered: 0,
    Started: false,
    paidBy: null,
    ...settled,
  };
  world.invoices.push(made);
  return made;
}

/** reza: an open invoice, one paid with a discount card and started, one paid and not started, one cancelled; sara: an open one; reza.lte: none. */
function seed(state: SandboxState): PaymentsWorld {
  const world: PaymentsWorld = { invoices: [], payments: [], usedCards: new Set([DiscountCards.used]), nextInvoice: 6001, nextPayment: 1 };
  const byName = (name: string) => state.accounts.find((account) => account.Username === name);
  const reza = byName('reza');
  if (reza) {
    invoice(
      world,
      reza,
      [line(10, 'سرویس ADSL یک ماهه ۲۰ گیگ', 800_000), removable(LineCodes.modemDelivery, 'هزینه ارسال مودم', 150_000, 'هزینه ارسال مودم از فاکتور حذف شود؟')],
      { code: 5001 },
    );
    invoice(world, reza, [line(11, 'سرویس ADSL سه ماهه ۱۰۰ گیگ', 2_400_000)], {
      code: 5002,
      Registered: 1,
      Started: true,
      paidBy: 'bank',
      DiscountCard: 'SUMMER1404',
      cardDiscount: 200_000,
      Date: shamsiDate(-60),
      StartDate: shamsiDate(-60),
      ExpireDate: shamsiDate(30),
    });
    invoice(world, reza, [line(12, 'ترافیک اضافه ۱۰ گیگ', 300_000)], {
      code: 5003,
      Registered: 1,
      Started: false,
      paidBy: 'credit',
      Date: shamsiDate(-10),
      StartDate: shamsiDate(-10),
      ExpireDate: shamsiDate(20),
    });
    invoice(world, reza, [line(13, 'سرویس ADSL یک ماهه ۵۰ گیگ', 950_000)], {
      code: 5004,
      cancelled: true,
      Registered: 2,
      Date: shamsiDate(-90),
      StartDate: shamsiDate(-90),
      ExpireDate: shamsiDate(-60),
    });
    const paid = (Date: string, fields: Pick<DemoPayment, 'Type' | 'Price' | 'Des' | 'orderId' | 'refId' | 'bank' | 'factorCode'>) =>
      world.payments.push({ code: world.nextPayment++, accountCode: reza.Code, Date, status: 'paid', ...fields });
    paid(`${shamsiDate(-60)} 10:15`, {
      Type: 'پرداخت آنلاین',
      Price: 2_420_000,
      Des: 'پرداخت فاکتور 5002',
      orderId: '48213077',
      refId: '730194526118',
      bank: 1,
      factorCode: 5002,
    });
    paid(`${shamsiDate(-10)} 18:40`, {
      Type: 'پرداخت از اعتبار',
      Price: 330_000,
      Des: 'پرداخت فاکتور 5003',
      orderId: '',
      refId: '',
      bank: 0,
      factorCode: 5003,
    });
  }
  const sara = byName('sara');
  if (sara) invoice(world, sara, [line(20, 'فیبر نامحدود یک ماهه', 2_000_000)], { code: 5101 });
  return world;
}

const worlds = new WeakMap<SandboxState, PaymentsWorld>();

/** The world's invoices and payments, seeded at first use. */
export function paymentsOf(state: SandboxState): PaymentsWorld {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = seed(state)));
  return world;
}

/** An invoice of `account`'s, by its code as sent (text or number). */
export function invoiceOf(state: SandboxState, account: DemoAccount, code: unknown): DemoInvoice | undefined {
  const wanted = Number(code);
  return paymentsOf(state).invoices.find((one) => one.code === wanted && one.accountCode === account.Code);
}

/** A new open invoice of `account` with `lines`. */
export function createInvoice(state: SandboxState, account: DemoAccount, lines: InvoiceLine[]): DemoInvoice {
  return invoice(paymentsOf(state), account, lines);
}

/** The invoice record of "Factor/GetFactorDetails": its totals computed from its lines and card. */
export function invoiceRecord(invoice: DemoInvoice): Invoice {
  const Price = invoice.lines.reduce((sum, one) => sum + one.Price * one.Count, 0);
  const lineDiscounts = invoice.lines.reduce((sum, one) => sum + one.Discount, 0);
  const Discount = Math.min(Price, lineDiscounts + invoice.cardDiscount);
  const Tax = Math.round((Price - Discount) * TaxRate);
  return {
    code: invoice.code,
    Date: invoice.Date,
    StartDate: invoice.StartDate,
    ExpireDate: invoice.ExpireDate,
    Price,
    Discount,
    Tax,
    Amount: Price - Discount + Tax,
    Registered: invoice.Registered,
    DiscountCard: invoice.DiscountCard,
  };
}

/** A payment waiting for the bank, with a purchase number of its own. */
export function pendingPayment(state: SandboxState, account: DemoAccount, fields: { Price: number; bank: number; factorCode: number }): DemoPayment {
  const world = paymentsOf(state);
  let orderId: string;
  do orderId = String(randomInt(10_000_000, 100_000_000));
  while (world.payments.some((one) => one.orderId === orderId));
  const payment: DemoPayment = {
    code: world.nextPayment++,
    accountCode: account.Code,
    Date: shamsiNow(),
    Type: 'پرداخت آنلاین',
    Des: fields.factorCode > 0 ? `پرداخت فاکتور ${fields.factorCode}` : 'افزایش اعتبار',
    orderId,
    refId: '',
    status: 'pending',
    ...fields,
  };
  world.payments.push(payment);
  return payment;
}

/** A payment from credit, recorded as paid. */
export function creditPayment(state: SandboxState, account: DemoAccount, invoice: DemoInvoice, Price: number): DemoPayment {
  const world = paymentsOf(state);
  const payment: DemoPayment = {
    code: world.nextPayment++,
    accountCode: account.Code,
    Date: shamsiNow(),
    Type: 'پرداخت از اعتبار',
    Price,
    Des: `پرداخت فاکتور ${invoice.code}`,
    orderId: '',
    refId: '',
    bank: 0,
    factorCode: invoice.code,
    status: 'paid',
  };
  world.payments.push(payment);
  return payment;
}
