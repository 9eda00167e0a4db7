import { ok, refused, SignedOutMessage, type Registry } from '../registry';
import { linkOf, UnknownLinkMessage } from '../links';
import { creditPayment, DiscountCards, invoiceOf, invoiceRecord, paymentsOf, type DemoInvoice } from '../payments';
import type { DemoAccount, SandboxState } from '../state';
import type { InvoiceDetails, PrintDetails, PrintSheet } from '../../src/shop/api';
import { DeleteFactorDetails, GetFactorDetails, PayFactorFromCredit, SetDiscountCardForFactor } from '../../src/shop/api';
import { StartFactor } from '../../src/shop/bank/api';

/**
 * The bill: an invoice with its lines, removing a line, the discount card, payment from credit,
 * and starting a paid invoice. Totals are computed from the lines each time, so every change shows.
 */

export const BillMessages = {
  notFound: 'فاکتور یافت نشد.',
  settled: 'این فاکتور تسویه شده است و قابل تغییر نیست.',
  notRemovable: 'این ردیف قابل حذف نیست.',
  cardUnknown: 'کارت تخفیف معتبر نیست.',
  cardUsed: 'این کارت تخفیف قبلا استفاده شده است.',
  cardApplied: 'کارت تخفیف ثبت شد.',
  cardRemoved: 'کارت تخفیف از فاکتور برداشته شد.',
  noCredit: 'پرداخت از اعتبار برای حساب شما فعال نیست.',
  creditShort: 'اعتبار حساب برای پرداخت این فاکتور کافی نیست.',
  paid: 'فاکتور از اعتبار حساب پرداخت شد.',
  started: 'فاکتور با موفقیت شروع شد.',
  alreadyStarted: 'این فاکتور قبلا شروع شده است.',
  unpaid: 'فاکتور پرداخت نشده است و قابل شروع نیست.',
  cancelled: 'این فاکتور ابطال شده است.',
  signIn: 'برای شروع فاکتور وارد حساب کاربری خود شوید.',
} as const;

/** Payment from credit is offered to an account with a positive balance. */
const canPayFromCredit = (account: DemoAccount) => (account.Balance ?? 0) > 0;

/** The open invoice named by `FactorCode`, or the refusal to answer. */
function openInvoice(state: SandboxState, account: DemoAccount, code: unknown): DemoInvoice | ReturnType<typeof refused> {
  const invoice = invoiceOf(state, account, code);
  if (!invoice) return refused(BillMessages.notFound);
  if (invoice.Registered !== 0) return refused(BillMessages.settled);
  return invoice;
}

const isInvoice = (value: unknown): value is DemoInvoice => typeof value === 'object' && value !== null && 'lines' in value;

/** Marks an invoice paid. */
export function settle(invoice: DemoInvoice, by: 'bank' | 'credit'): void {
  invoice.Registered = 1;
  invoice.paidBy = by;
}

/** Starts a paid invoice of `account` once. */
function startInvoice(state: SandboxState, account: DemoAccount, code: unknown) {
  const invoice = invoiceOf(state, account, code);
  if (!invoice) return refused(BillMessages.notFound);
  if (invoice.cancelled === true) return refused(BillMessages.cancelled);
  if (invoice.Registered === 0) return refused(BillMessages.unpaid);
  if (invoice.Started) return refused(BillMessages.alreadyStarted);
  invoice.Started = true;
  return ok({ Message: BillMessages.started });
}

/** The invoice without a title, accounts or remark, to show the sheet's defaults. */
const PlainPrintInvoice = 5003;

/** The sheet of an invoice: Dorvex sells, the account's person buys. */
function printSheet(state: SandboxState, account: DemoAccount, invoice: DemoInvoice): PrintSheet {
  const person = state.people.find((one) => one.Id === account.PersonId);
  const plain = invoice.code === PlainPrintInvoice;
  return {
    ImageURL: state.operator.ImageURL,
    FactorTitle: plain ? '' : 'فاکتور فروش خدمات اینترنت',
    CompanyName: state.operator.Name,
    CompanyNationalCode: '10103344556',
    CompanyPhone: '021-91000000',
    CompanyPostalCode: '1458896541',
    CompanyAddress: 'تهران، خیابان آزادی، پلاک 10\nطبقه سوم، واحد 7',
    CustomerName: person?.FullName ?? account.FullName,
    CustomerNationalCode: person?.NationalCode ?? '',
    CustomerPhone: `0${account.Mobile}`,
    CustomerPostalCode: '1966713311',
    CustomerAddress: 'تهران، خیابان ولیعصر، کوچه نهم، پلاک 22',
    AccountInfo: plain ? '' : 'بانک آبی: 0101-2233445-01\nبانک سبز: IR120170000000123456789001',
    // Markup in the footer is text: it shows as it is and never becomes an element.
    footer: 'از خرید شما سپاسگزاریم. <b>Dorvex</b> — پشتیبانی 021-91000000',
  };
}

export function registerBill(registry: Registry): void {
  // A payer by link brings the link's `Id` in place of a token, and sees only the link's invoice.
  registry.visitor(GetFactorDetails, ({ state, token, fields }) => {
    const signedIn = state.accountByToken(token);
    const link = signedIn ? undefined : linkOf(state, fields.Id);
    if (link === null) return refused(UnknownLinkMessage);
    const account = signedIn ?? link?.account;
    if (!account) return refused(SignedOutMessage);
    const code = link ? link.code : fields.FactorCode;
    if (link && fields.FactorCode !== undefined && fields.FactorCode !== '' && Number(fields.FactorCode) !== link.code) return refused(BillMessages.notFound);
    const invoice = invoiceOf(state, account, code);
    if (!invoice) return refused(BillMessages.notFound);
    if (Number(fields.ForPrint) === 1) {
      const record = invoiceRecord(invoice);
      return ok({
        factor: {
          ...record,
          DateJust: invoice.Date,
          Des: invoice.code === PlainPrintInvoice ? '' : `فاکتور شماره ${invoice.code} — ${invoice.lines[0]?.NameDes ?? ''}`,
        },
        print: printSheet(state, account, invoice),
        FactorDetails: invoice.lines,
      } satisfies PrintDetails);
    }
    return ok({
      factor: invoiceRecord(invoice),
      CanPayment: canPayFromCredit(account),
      Taraz: account.Balance ?? 0,
      FactorDetails: invoice.lines,
    } satisfies InvoiceDetails);
  });

  registry.signedIn(DeleteFactorDetails, ({ state, account, fields }) => {
    const invoice = openInvoice(state, account, fields.FactorCode);
    if (!isInvoice(invoice)) return invoice;
    const index = invoice.lines.findIndex((one) => one.code === Number(fields.ServiceCode));
    if (index < 0 || !invoice.lines[index]!.CanDelete) return refused(BillMessages.notRemovable);
    invoice.lines.splice(index, 1);
    return ok();
  });

  registry.signedIn(SetDiscountCardForFactor, ({ state, account, fields }) => {
    const invoice = openInvoice(state, account, fields.FactorCode);
    if (!isInvoice(invoice)) return invoice;
    const world = paymentsOf(state);
    // The serial is compared as it comes: the backend does not read Persian digits.
    const serial = typeof fields.DiscountCardSerial === 'string' ? fields.DiscountCardSerial : '';
    if (serial === '_') {
      // "_" takes the card off; an unpaid invoice gives its card back.
      if (invoice.DiscountCard !== '') world.usedCards.delete(invoice.DiscountCard);
      invoice.DiscountCard = '';
      invoice.cardDiscount = 0;
      return ok({ Message: BillMessages.cardRemoved });
    }
    if (serial === invoice.DiscountCard) return ok({ Message: BillMessages.cardApplied });
    if (serial !== DiscountCards.valid && serial !== DiscountCards.used) return refused(BillMessages.cardUnknown);
    if (world.usedCards.has(serial)) return refused(BillMessages.cardUsed);
    if (invoice.DiscountCard !== '') world.usedCards.delete(invoice.DiscountCard);
    world.usedCards.add(serial);
    invoice.DiscountCard = serial;
    invoice.cardDiscount = DiscountCards.amount;
    return ok({ Message: BillMessages.cardApplied });
  });

  registry.signedIn(PayFactorFromCredit, ({ state, account, fields }) => {
    const invoice = openInvoice(state, account, fields.FactorCode);
    if (!isInvoice(invoice)) return invoice;
    if (!canPayFromCredit(account)) return refused(BillMessages.noCredit);
    const { Amount } = invoiceRecord(invoice);
    if ((account.Balance ?? 0) < Amount) return refused(BillMessages.creditShort);
    account.Balance = (account.Balance ?? 0) - Amount;
    settle(invoice, 'credit');
    creditPayment(state, account, invoice, Amount);
    return ok({ Message: BillMessages.paid });
  });

  // A payer by link brings no token but the link's `Id`, and starts only the link's invoice.
  registry.visitor(StartFactor, ({ state, token, fields }) => {
    const signedIn = state.accountByToken(token);
    if (signedIn) return startInvoice(state, signedIn, fields.FactorCode);
    const link = linkOf(state, fields.Id);
    if (link === null) return refused(UnknownLinkMessage);
    if (!link) return refused(BillMessages.signIn);
    if (link.code !== Number(fields.FactorCode)) return refused(BillMessages.notFound);
    return startInvoice(state, link.account, fields.FactorCode);
  });
}
