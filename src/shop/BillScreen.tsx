import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useSearchParams } from 'react-router';
import { forgetUserInfo } from '../core/account';
import { isSuccess } from '../core/backend';
import { formatAmount, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { isNativeApp } from '../core/platform';
import type { Reply } from '../core/reply';
import { ActionButton } from '../widgets/ActionButton';
import { ConfirmDialog } from '../widgets/actions';
import { cn } from '../widgets/cn';
import { DataTable, type DataTableColumn, type DataTableRow } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import * as api from './api';
import type { InvoiceDetails, InvoiceLine, InvoiceRef } from './api';
import { BankList } from './bank/BankList';
import { useBankGateway } from './bank/gateway';

const LineColumns: readonly DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'text' },
  { title: 'عنوان', key: 'NameDes', type: 'text' },
  { title: 'تعداد', key: 'Count', type: 'text' },
  { title: 'مبلغ', key: 'Price', type: 'price' },
  { title: 'تخفیف', key: 'Discount', type: 'price' },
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
 */
export function BillView({ code, speedpaymentId, speedpaymentBank }: BillViewProps) {
  const nothing = code === '' && (speedpaymentId ?? '') === '';
  const ref: InvoiceRef = { code, speedpaymentId };
  const [card, setCard] = useState('');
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
    <Screen title="جزییات فاکتور" loading={loading || deleting || gateway.busy} width="wide">
      {invoice && reply && (
        <>
          <Panel aria-label="مشخصات فاکتور" padding="tight">
            <dl className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-4">
              <Figure label="شماره فاکتور : " value={toPersianDigits(invoice.code)} />
              <Figure label="تاریخ : " value={toPersianDigits(invoice.Date)} />
              <Figure label="تاریخ شروع : " value={toPersianDigits(invoice.StartDate)} />
              <Figure label="تاریخ پایان : " value={toPersianDigits(invoice.ExpireDate)} />
            </dl>
          </Panel>
          {rows.length > 0 && <DataTable label="ردیف های فاکتور" columns={columns} rows={rows} />}
          <Panel aria-label="جمع فاکتور" padding="tight">
            <dl className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-4">
              <Figure label="مبلغ : " value={formatAmount(invoice.Price)} />
              <Figure label="تخفیف فاکتور : " value={formatAmount(invoice.Discount)} />
              <Figure label="مالیات : " value={formatAmount(invoice.Tax)} />
              <Figure label="مبلغ خالص : " value={formatAmount(invoice.Amount)} strong />
            </dl>
          </Panel>
          {(open || invoice.DiscountCard !== '') && (
            <Panel aria-label="کارت تخفیف" padding="tight">
              <div className="flex flex-wrap items-center gap-3">
                <span className="font-medium">کارت تخفیف: </span>
                <TextField
                  placeholder="کارت تخفیف"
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

function Figure({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className="flex items-center gap-1">
      <dt className="text-muted-text">{label}</dt>
      <dd className={cn('ltr-text', strong ? 'font-bold' : 'font-medium')}>{value}</dd>
    </div>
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
  const bankList = <BankList speedpaymentId={speedpaymentId} price={details.factor?.Amount ?? 0} onBank={onBank} />;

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
        {bankList}
      </Panel>
    );
  }
  return (
    <Panel aria-label="پرداخت" padding="none" className="overflow-hidden">
      <div role="tablist" aria-label="روش پرداخت" className="flex border-b border-line">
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
              <span className="ltr-text font-bold">{formatAmount(details.Taraz)}</span>
              <span>ریال</span>
            </p>
            <ActionButton title="پرداخت" loading={paying} onClick={onCredit} className="min-w-40" />
          </div>
        )}
      </div>
    </Panel>
  );
}
