/*
 * Turns the invoice code in the address into a printable bill. The code feeds a loader that asks
 * the backend for the print record and then for the operator's logo, and the loading hook hands
 * both back as one reply. The screen splits that reply into the invoice, the sheet's texts and the
 * lines, and passes them to the sheet, which draws the two parties, the table, the totals and the
 * notes. Amounts are printed as the backend sent them; nothing is added up here. Without a code
 * nothing is requested and the visitor is sent to "/".
 */
import { useCallback, useEffect } from 'react';
import { useSearchParams } from 'react-router';
import { ScreenLink } from '../widgets/ScreenLink';
import { isSuccess } from '../core/backend';
import { formatAmount, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { getLogoUrl } from '../core/operator';
import { printPage } from '../core/platform';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useScreenData } from '../widgets/screenData';
import * as api from './api';

/**
 * Stands in as the sheet's heading when FactorTitle is empty, since the sheet picks it with ||.
 */
export const DefaultSheetTitle = 'صورت حساب مشتری';

/**
 * Each key must match a field of the row objects built in Sheet. Row is the one the backend
 * doesn't send: it is the line's index plus one. Price is shown as received, not multiplied by
 * Count, so a line with Count 2 and Price 75000 reads ۲ and ۷۵,۰۰۰ ریال.
 */
const lineColumns: DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'number' },
  { title: 'عنوان', key: 'NameDes', type: 'text' },
  { title: 'تعداد', key: 'Count', type: 'number' },
  { title: 'مبلغ', key: 'Price', type: 'money' },
  { title: 'تخفیف', key: 'Discount', type: 'money' },
];

/** A number or code of the sheet, in Persian digits, kept left to right inside the Persian text. */
const Figure = ({ value }: { value: string | number }) => <span className="ltr-text">{toPersianDigits(String(value))}</span>;

/**
 * Serves both seller and buyer; only the heading and the id label differ. Ids, phones and postal
 * codes stay strings so that leading zeros survive: 0012345678 prints as ۰۰۱۲۳۴۵۶۷۸. The name is
 * printed as it comes, while digits in the address are converted.
 */
function Party({
  heading,
  name,
  idLabel,
  id,
  phone,
  postalCode,
  address,
}: Record<'heading' | 'name' | 'idLabel' | 'id' | 'phone' | 'postalCode' | 'address', string>) {
  // Labels are drawn without checking their values, so an empty phone or postal code still leaves
  // its label on the paper.
  return (
    <div className="flex flex-col gap-1">
      <p>
        <b>{heading}</b> {name}
      </p>
      <p className="flex flex-wrap gap-x-6">
        <span>
          {idLabel} <Figure value={id} />
        </span>
        <span>
          {' تلفن:'} <Figure value={phone} />
        </span>
        <span>
          {'کد پستی:'} <Figure value={postalCode} />
        </span>
      </p>
      <p className="whitespace-pre-line">
        {'نشانی:'} {toPersianDigits(address)}
      </p>
    </div>
  );
}

/**
 * The figure carries no unit because the callers put (ریال) in the label: 1045000 prints as
 * ۱,۰۴۵,۰۰۰. A zero is printed too, so the discount row never disappears.
 */
function Total({ label, value }: { label: string; value: number }) {
  return (
    <div className="flex justify-between gap-4 border-b border-line-soft py-1 last:border-b-0">
      <span>{label}</span>
      <span className="ltr-text tabular-nums">{formatAmount(value)}</span>
    </div>
  );
}

/** The A4-wide bill of sale: what prints. */
function Sheet({ factor, print, lines }: { factor: api.PrintedInvoice; print: api.PrintSheet; lines: api.InvoiceLine[] }) {
  // Shared by the bordered sections, so they keep one look.
  const block = 'flex flex-col gap-2 rounded-md border border-line p-3';
  // The fixed width with shrink-0 keeps the paper layout on narrow windows, and noResponsive keeps
  // the table in rows there. Empty lines, Des or AccountInfo drop their part, though the items
  // heading stays. Backend texts are rendered as plain text, so a <b> in the footer prints
  // literally.
  return (
    <article aria-label="فاکتور" className="invoice-sheet flex w-[21cm] shrink-0 flex-col gap-3 bg-card p-[1cm] text-sm text-ink">
      <header className="flex items-center justify-between gap-4">
        {print.ImageURL ? <img src={print.ImageURL} alt="لوگوی اپراتور" className="h-16 w-40 object-contain" /> : <span />}
        <h1 className="text-lg font-bold">{print.FactorTitle || DefaultSheetTitle}</h1>
        <div className="flex flex-col gap-1">
          <p>
            {'شماره فاکتور: '}
            <Figure value={factor.code} />
          </p>
          <p>
            {'تاریخ فاکتور: '}
            <Figure value={factor.DateJust} />
          </p>
        </div>
      </header>
      <section aria-label="مشخصات طرفین" className={block}>
        <Party
          heading="مشخصات فروشنده:"
          name={print.CompanyName}
          idLabel="شناسه ملی:"
          id={print.CompanyNationalCode}
          phone={print.CompanyPhone}
          postalCode={print.CompanyPostalCode}
          address={print.CompanyAddress}
        />
        <hr className="border-line" />
        <Party
          heading="مشخصات خریدار:"
          name={print.CustomerName}
          idLabel="شناسه ملی/کد ملی:"
          id={print.CustomerNationalCode}
          phone={print.CustomerPhone}
          postalCode={print.CustomerPostalCode}
          address={print.CustomerAddress}
        />
      </section>
      <section aria-label="مشخصات کالا یا خدمات مورد معامله" className={block}>
        <h2 className="font-bold">مشخصات کالا یا خدمات مورد معامله</h2>
        {lines.length > 0 && (
          <DataTable
            noResponsive
            label="ردیف های فاکتور"
            columns={lineColumns}
            rows={lines.map((line, index) => ({ Row: index + 1, NameDes: line.NameDes, Count: line.Count, Price: line.Price, Discount: line.Discount }))}
          />
        )}
        <h2 className="font-bold">مبلغ</h2>
        <div>
          <Total label="جمع کل (ریال) : " value={factor.Price} />
          <Total label="مبلغ تخفیف (ریال) : " value={factor.Discount} />
          <Total label="جمع مالیات و عوارض (ریال) : " value={factor.Tax} />
          <Total label="مبلغ قابل پرداخت (ریال) : " value={factor.Amount} />
        </div>
        {factor.Des !== '' && <p className="whitespace-pre-line">{toPersianDigits(factor.Des)}</p>}
      </section>
      {print.AccountInfo !== '' && (
        <section aria-label="شماره حساب ها" className={block}>
          <h2 className="font-bold">شماره حساب ها</h2>
          <p className="whitespace-pre-line">{toPersianDigits(print.AccountInfo)}</p>
        </section>
      )}
      <div className="flex justify-around py-6">
        <span>مهر و امضا فروشنده</span>
        <span>مهر و امضا خریدار</span>
      </div>
      <footer className="invoice-footer whitespace-pre-line rounded-md bg-main px-3 py-2 text-center text-on-main">{toPersianDigits(print.footer)}</footer>
    </article>
  );
}

/**
 * The invoice print page: the operator's logo (a link to "/") over the box "چاپ فاکتور", which
 * holds the sheet once the invoice has loaded, and "چاپ" under it. The print style sheet prints the
 * sheet alone, on A4; on a phone the sheet scrolls sideways inside its box.
 */
export default function InvoicePrintScreen() {
  const [params] = useSearchParams();
  // An absent code gives null, which becomes '' so that "/print" and "/print?code=" are treated
  // alike.
  const code = params.get('code') ?? '';
  const missing = code === '';

  // Memoised on the code, so the hook gets the same loader on every render until the address names
  // another invoice.
  const load = useCallback(async () => {
    const reply = await api.getInvoiceForPrint(code);
    // The operator's logo is fetched only after the invoice, under the same loading dialog.
    const logo = isSuccess(reply) ? await getLogoUrl() : '';
    // A failed reply passes through with logo '', which leaves the header empty.
    return { ...reply, logo };
  }, [code]);
  // Disabled without a code, so no request goes out before the redirect.
  const { reply, loading } = useScreenData(load, { enabled: !missing });

  useEffect(() => {
    // Replacing the history entry keeps Back from returning to the address without a code and
    // being redirected again.
    if (missing) goTo('/', { replace: true });
  }, [missing]);
  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render.
  if (missing) return null;

  // Null both before the reply arrives and when a failed reply has no invoice. The sheet and the
  // print button need this and the print texts together; otherwise the box stays empty.
  const factor = reply?.factor ?? null;
  const print = reply?.print ?? null;

  return (
    <div dir="rtl" className="invoice-page flex min-h-dvh flex-col items-center gap-4 bg-page px-3 py-4 md:px-6">
      <LoadingDialog show={loading} />
      {/* The logo's place is kept at its size until the reply and the picture come. */}
      <header className="flex min-h-[88px] items-center justify-center print:hidden">
        {reply?.logo ? (
          <ScreenLink to="/" aria-label="صفحه اصلی" className="flex min-h-11 items-center rounded-lg p-1">
            <img src={reply.logo} alt="لوگوی اپراتور" className="h-20 w-56 max-w-full object-contain" />
          </ScreenLink>
        ) : null}
      </header>
      <main className="flex w-full max-w-[23cm] min-w-0 flex-col">
        <Panel heading="چاپ فاکتور" className="invoice-box w-full min-w-0">
          {factor && print && (
            <>
              {/* On a phone the sheet scrolls sideways: the keyboard scrolls it too once it has the focus. */}
              {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes the focus so the keyboard can scroll it */}
              <div tabIndex={0} role="region" aria-label="برگه فاکتور" className="max-w-full overflow-x-auto">
                <Sheet factor={factor} print={print} lines={reply?.FactorDetails ?? []} />
              </div>
              <ActionButton title="چاپ" icon={iconFor('print')} className="self-center print:hidden" onClick={printPage} />
            </>
          )}
        </Panel>
      </main>
    </div>
  );
}
