import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { forgetUserInfo } from '../core/account';
import { isSuccess } from '../core/backend';
import { toPersianDigits } from '../core/format';
import { formatMoney } from '../core/figures';
import { goTo } from '../core/navigation';
import { isNativeApp, openInNewWindow } from '../core/platform';
import type { Reply } from '../core/reply';
import { ActionButton } from '../widgets/ActionButton';
import { ConfirmDialog } from '../widgets/actions';
import { cn } from '../widgets/cn';
import { DataTable, type DataTableColumn, type DataTableRow } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Money } from '../widgets/Money';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { StatusBadge } from '../widgets/StatusBadge';
import { showToast } from '../widgets/toast';
import * as api from './api';
import type { InvoiceDetails, InvoiceLine, InvoiceRef } from './api';
import { BankList } from './bank/BankList';
import { useBankGateway } from './bank/gateway';
import { invoiceState, InvoiceStateTexts, InvoiceStateTones } from './invoiceState';

const LineColumns: readonly DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'number' },
  { title: 'عنوان', key: 'NameDes', type: 'text' },
  { title: 'تعداد', key: 'Count', type: 'number' },
  { title: 'مبلغ', key: 'Price', type: 'money' },
  { title: 'تخفیف', key: 'Discount', type: 'money' },
  { title: 'حذف', key: 'Delete', type: 'button' },
];

/** The payment tabs: 1 the bank gateway, 2 payment from credit. */
type PaymentTab = 1 | 2;

export interface BillViewProps {
  /** The invoice code (`FactorCode`); may be "" on a pay-by-link page, where `speedpaymentId` names the invoice. */
  code: string;
  /** The pay-by-link identifier, sent as `Id`; absent on "/bill". */
  speedpaymentId?: string;
  /** A bank code from a payment link: the hand-off to it starts once the invoice has loaded and is open. */
  speedpaymentBank?: string;
}

/** "/bill?code=": the invoice named by `code`, inside the frame. */
export default function BillScreen() {
  const [params] = useSearchParams();
  return <BillView code={params.get('code') ?? ''} />;
}

/**
 * One invoice with its lines and totals, and how to settle it: remove a line, apply a discount
 * card, pay at a bank or from credit. The pay-by-link page shows the same view outside the frame
 * with its identifier. After every successful change the invoice is loaded again, quietly.
 *
 * A link's bank (`speedpaymentBank`) is used only after the invoice has loaded and only while it is
 * open (`Registered` 0), with the same fields as a tap on that bank: an old link never sends the
 * payer to a bank for an invoice already paid.
 *
 * Above it all the invoice's state in words (from `Registered`) and its net amount; an open invoice
 * says "پرداخت X ریال" over its payment box, a paid one offers its print page in a new window: on
 * "/bill" in a browser only, since the print page asks with the token the browser stores (neither a
 * pay-by-link visitor nor the phone app's outside browser has it).
 */
export function BillView({ code, speedpaymentId, speedpaymentBank }: BillViewProps) {
  const nothing = code === '' && (speedpaymentId ?? '') === '';
  const ref: InvoiceRef = { code, speedpaymentId };
  const [card, setCard] = useState('');
  const cardFieldId = useId();
  const [deleteColumn, setDeleteColumn] = useState(true);
  const [tab, setTab] = useState<PaymentTab>(1);
  const [toDelete, setToDelete] = useState<InvoiceLine | null>(null);
  const [deleting, runDelete] = useBusyAction();
  const [applyingCard, runCard] = useBusyAction();
  const [paying, runPay] = useBusyAction();
  const gateway = useBankGateway();
  const linkBankUsed = useRef(false);

  /** What a loaded invoice sets besides itself: the card field, and the "حذف" column once no line can go. */
  const take = (reply: Reply<InvoiceDetails>) => {
    setCard(reply.factor?.DiscountCard ?? '');
    if (!reply.FactorDetails.some((line) => line.CanDelete)) setDeleteColumn(false);
  };

  const { reply, loading, reload } = useScreenData(
    async () => {
      const loaded = await api.getInvoice(ref);
      if (isSuccess(loaded)) take(loaded);
      return loaded;
    },
    { enabled: !nothing },
  );

  useEffect(() => {
    if (nothing) goTo('/', { replace: true });
  }, [nothing]);

  /** The invoice again after a change, without the loading dialog (the action's own busy state covers it). */
  const refresh = () => reload({ quiet: true });

  const invoice = reply?.factor ?? null;
  const payBank = (bank: number) => {
    if (!invoice) return;
    void gateway.open({ token: 'storedOrNo', Id: speedpaymentId, price: 0, factorCode: invoice.code, bank, IsMobile: isNativeApp() });
  };

  // A payment link's bank: once, after the first successful load, only for an open invoice.
  useEffect(() => {
    if (!invoice || linkBankUsed.current || !speedpaymentBank) return;
    linkBankUsed.current = true;
    const bank = Number.parseInt(speedpaymentBank, 10);
    if (invoice.Registered === 0 && Number.isFinite(bank)) payBank(bank);
    // Runs when the invoice first arrives; payBank reads the same invoice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [invoice, speedpaymentBank]);

  const removeLine = (line: InvoiceLine) => {
    setToDelete(null);
    void runDelete(
      () => api.deleteInvoiceLine(ref, line.code),
      async () => {
        showToast('با موفقیت حذف شد', 'success');
        await refresh();
      },
    );
  };

  const applyCard = () =>
    runCard(
      () => api.setDiscountCard(ref, card),
      async () => {
        showToast('با موفقیت ثبت شد', 'success');
        await refresh();
      },
    );

  const payFromCredit = () =>
    runPay(
      () => api.payFromCredit(ref),
      async () => {
        // The balance changed: the cached account record must be fetched afresh.
        forgetUserInfo();
        showToast('با موفقیت پرداخت شد', 'success');
        await refresh();
      },
    );

  if (nothing) return null;
  const open = invoice?.Registered === 0;
  const rows: DataTableRow[] = (reply?.FactorDetails ?? []).map((line, index) => ({
    Row: index + 1,
    NameDes: line.NameDes,
    Count: line.Count,
    Price: line.Price,
    Discount: line.Discount,
    Delete: line.CanDelete ? (
      <ActionButton look="icon" label={`حذف ${toPersianDigits(line.NameDes)}`} icon={iconFor('delete', 'text-danger')} onClick={() => setToDelete(line)} />
    ) : (
      ''
    ),
  }));
  const columns = deleteColumn ? LineColumns : LineColumns.filter((column) => column.key !== 'Delete');

  return (
    <Screen loading={loading || deleting || gateway.busy} width="wide">
      {/* Inside the frame the header carries the title; the payment link's page is a page of its own. */}
      {speedpaymentId !== undefined && (
        <h1 tabIndex={-1} className="text-xl font-bold">
          جزییات فاکتور
        </h1>
      )}
      {invoice && reply && (
        <>
          <StatusPanel
            registered={invoice.Registered}
            amount={invoice.Amount}
            onPrint={speedpaymentId || isNativeApp() ? undefined : () => openInNewWindow(`/print?code=${invoice.code}`)}
          />
          <Panel aria-label="مشخصات فاکتور" padding="tight">
            <dl className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-4">
              <Figure label="شماره فاکتور : " value={<span className="ltr-text">{toPersianDigits(invoice.code)}</span>} />
              <Figure label="تاریخ : " value={<span className="ltr-text">{toPersianDigits(invoice.Date)}</span>} />
              <Figure label="تاریخ شروع : " value={<span className="ltr-text">{toPersianDigits(invoice.StartDate)}</span>} />
              <Figure label="تاریخ پایان : " value={<span className="ltr-text">{toPersianDigits(invoice.ExpireDate)}</span>} />
            </dl>
          </Panel>
          {rows.length > 0 && <DataTable label="ردیف های فاکتور" columns={columns} rows={rows} />}
          <Panel aria-label="جمع فاکتور" padding="tight">
            <dl className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-4">
              <Figure label="مبلغ : " value={<Money rials={invoice.Price} />} />
              <Figure label="تخفیف فاکتور : " value={<Money rials={invoice.Discount} />} />
              <Figure label="مالیات : " value={<Money rials={invoice.Tax} />} />
              <Figure label="مبلغ خالص : " value={<Money rials={invoice.Amount} />} strong />
            </dl>
          </Panel>
          {(open || invoice.DiscountCard !== '') && (
            <Panel aria-label="کارت تخفیف" padding="tight">
              <div className="flex flex-wrap items-center gap-3">
                <label htmlFor={cardFieldId} className="font-medium">
                  کارت تخفیف:
                </label>
                <TextField
                  id={cardFieldId}
                  label="کارت تخفیف"
                  value={card}
                  onChange={(event) => setCard(event.target.value)}
                  disabled={!open}
                  inputClassName="ltr-text"
                  className="min-w-0 flex-1 sm:max-w-xs"
                  autoComplete="off"
                />
                {open && <ActionButton title="ثبت" loading={applyingCard} onClick={() => void applyCard()} className="min-w-24" />}
              </div>
            </Panel>
          )}
          {open && (
            <PaymentBox
              details={reply}
              tab={reply.CanPayment ? tab : 1}
              onTab={setTab}
              speedpaymentId={speedpaymentId}
              onBank={payBank}
              paying={paying}
              onCredit={() => void payFromCredit()}
            />
          )}
        </>
      )}
      <ConfirmDialog
        show={toDelete !== null}
        title="حذف"
        message={toDelete?.CanDeleteAlert || undefined}
        data={toDelete}
        onYes={(line) => line && removeLine(line)}
        onNo={() => setToDelete(null)}
      />
    </Screen>
  );
}

function Figure({ label, value, strong = false }: { label: string; value: ReactNode; strong?: boolean }) {
  return (
    <div className="flex items-center gap-1">
      <dt className="text-muted-text">{label}</dt>
      <dd className={cn('tabular-nums', strong ? 'font-bold' : 'font-medium')}>{value}</dd>
    </div>
  );
}

/**
 * The invoice's state in words and its net amount, first on the screen; a paid invoice has its
 * print button here (when `onPrint` is given).
 */
function StatusPanel({ registered, amount, onPrint }: { registered: number; amount: number; onPrint?: () => void }) {
  const state = invoiceState(registered);
  return (
    <Panel aria-label="وضعیت فاکتور" padding="tight">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex flex-col gap-1">
          <StatusBadge tone={InvoiceStateTones[state]} className="self-start">
            {InvoiceStateTexts[state]}
          </StatusBadge>
          <p className="flex flex-wrap items-baseline gap-x-2">
            <span className="text-muted-text">{state === 'pending' ? 'مبلغ قابل پرداخت' : 'مبلغ فاکتور'}</span>
            <Money rials={amount} className="text-xl font-bold" />
          </p>
        </div>
        {state === 'paid' && onPrint && <ActionButton look="outline" title="چاپ فاکتور" icon={iconFor('print')} onClick={onPrint} className="min-w-32" />}
      </div>
    </Panel>
  );
}

const tabs: readonly { tab: PaymentTab; title: string }[] = [
  { tab: 1, title: 'درگاه بانک' },
  { tab: 2, title: 'پرداخت از اعتبار' },
];

interface PaymentBoxProps {
  details: Reply<InvoiceDetails>;
  tab: PaymentTab;
  onTab: (tab: PaymentTab) => void;
  speedpaymentId?: string;
  onBank: (bank: number) => void;
  paying: boolean;
  onCredit: () => void;
}

/** The bank list, and with `CanPayment` the two tabs: bank gateway and payment from credit. */
function PaymentBox({ details, tab, onTab, speedpaymentId, onBank, paying, onCredit }: PaymentBoxProps) {
  const id = useId();
  const amount = details.factor?.Amount ?? 0;
  const payText = `پرداخت ${formatMoney(amount)}`;
  const bankList = <BankList speedpaymentId={speedpaymentId} price={amount} onBank={onBank} />;
  const heading = (
    <div className="flex flex-col gap-1">
      <h2 className="text-xl font-bold text-main">{payText}</h2>
      <p className="text-sm text-muted-text">{tab === 1 ? 'درگاه بانک را برای پرداخت انتخاب کنید.' : 'مبلغ از اعتبار حساب شما کم می‌شود.'}</p>
    </div>
  );

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight' && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    const next: PaymentTab = event.key === 'Home' ? 1 : event.key === 'End' ? 2 : tab === 1 ? 2 : 1;
    onTab(next);
    document.getElementById(`${id}-tab-${next}`)?.focus();
  };

  if (!details.CanPayment) {
    return (
      <Panel aria-label="پرداخت" padding="tight">
        {heading}
        {bankList}
      </Panel>
    );
  }
  return (
    <Panel aria-label="پرداخت" padding="none" className="overflow-hidden">
      <div className="px-3 pt-3 sm:px-5 sm:pt-5">{heading}</div>
      <div role="tablist" aria-label="روش پرداخت" className="flex border-y border-line">
        {tabs.map((one) => (
          <button
            key={one.tab}
            id={`${id}-tab-${one.tab}`}
            type="button"
            role="tab"
            aria-selected={tab === one.tab}
            aria-controls={`${id}-panel`}
            tabIndex={tab === one.tab ? 0 : -1}
            onClick={() => onTab(one.tab)}
            onKeyDown={onKeyDown}
            className={cn(
              'min-h-11 flex-1 cursor-pointer px-4 py-2 font-medium transition-colors',
              tab === one.tab ? 'bg-main text-on-main' : 'bg-card text-ink hover:bg-main/10',
            )}
          >
            {one.title}
          </button>
        ))}
      </div>
      <div id={`${id}-panel`} role="tabpanel" aria-labelledby={`${id}-tab-${tab}`} className="p-3 sm:p-5">
        {tab === 1 ? (
          bankList
        ) : (
          <div className="flex flex-col items-center gap-4">
            <p className="flex items-center gap-1">
              <span>تراز مالی : </span>
              <Money rials={details.Taraz} figureClassName="font-bold" />
            </p>
            <ActionButton title={payText} loading={paying} onClick={onCredit} className="min-w-48 text-lg" />
          </div>
        )}
      </div>
    </Panel>
  );
}
