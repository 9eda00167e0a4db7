import { ok, type Registry } from '../registry';
import { invoiceRecord, paymentsOf, type DemoInvoice } from '../payments';
import type { InvoiceSummary, PaymentsList } from '../../src/shop/api';
import { GetFactors, GetPayments } from '../../src/shop/api';

/**
 * The invoice and payment histories, read from the world's invoices and payments, newest first: a
 * start, a bank payment or a free amount shows on the next load. Paying a free amount online is
 * offered to every account but the LTE one.
 */

const NoOnlinePayment = new Set(['reza.lte']);

/** `Status` and `StatusDes` of an invoice: 0 for a paid invoice not yet started (it can be started). */
function statusOf(invoice: DemoInvoice): Pick<InvoiceSummary, 'Status' | 'StatusDes'> {
  if (invoice.cancelled === true) return { Status: 3, StatusDes: 'ابطال شده' };
  if (invoice.Registered === 0) return { Status: 1, StatusDes: 'پرداخت نشده' };
  if (invoice.Started) return { Status: 2, StatusDes: 'شروع شده' };
  return { Status: 0, StatusDes: 'پرداخت شده' };
}

export function registerHistory(registry: Registry): void {
  registry.signedIn(GetFactors, ({ state, account }) => {
    const factors = paymentsOf(state)
      .invoices.filter((one) => one.accountCode === account.Code)
      .map((invoice): InvoiceSummary => {
        const { code, Date, StartDate, ExpireDate, Amount } = invoiceRecord(invoice);
        return { code, Date, StartDate, ExpireDate, Amount, ...statusOf(invoice) };
      })
      .reverse();
    return ok({ factors });
  });

  registry.signedIn(GetPayments, ({ state, account }) => {
    const payments = paymentsOf(state)
      .payments.filter((one) => one.accountCode === account.Code && one.status === 'paid')
      .map(({ Date, Type, Price, Des }) => ({ Date, Type, Price, Des }))
      .reverse();
    return ok({ PayOnline: !NoOnlinePayment.has(account.Username), payments } satisfies PaymentsList);
  });
}
