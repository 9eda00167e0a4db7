/*
 * Shows one subscriber's account facts and offers the actions that suit the account. The account
 * record comes in through `useScreenData` and is passed down as a prop; it decides which cards,
 * which password form and which request buttons appear, and while it is null the cards stand
 * empty. Reading the contract, asking for collection and changing the password each have a busy
 * state of their own. Password texts live in `PasswordBox` alone: a submit passes them through
 * `passwordProblem` first, and reaches `api.changePassword` only when that gives null.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { getUserInfo, type AccountRecord } from '../core/account';
import { formatAmount, toLatinDigits, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { useConfirmedAction } from '../widgets/actions';
import { cn } from '../widgets/cn';
import { NoticeDialog } from '../widgets/MessageDialog';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { ThemeChoicePanel } from '../widgets/ThemeChoice';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { LabelledField } from '../widgets/LabelledField';
import { firstFailing, type Check, type Problem } from '../core/checks';
import * as api from './api';

/** The password checks, in their order; the first that fails is shown and nothing is sent. */
interface PasswordChange {
  current: string;
  next: string;
  /**
   * Used only for the comparison with `next`; it is never sent.
   */
  repeated: string;
}

/**
 * The order matters. With `next` and `repeated` both empty the comparison would pass, so the empty
 * check on `next` has to exist beside it, and standing first it puts the message under `next` when
 * only `repeated` was typed. Nothing is trimmed, so a single space counts as entered.
 */
const PasswordChecks: readonly Check<PasswordChange, keyof PasswordChange>[] = [
  [(change) => change.current === '', 'رمز عبور جاری وارد نشده است', 'current'],
  [(change) => change.next === '', 'رمز عبور جدید وارد نشده است', 'next'],
  // Compared as they will be sent: "۱۲۳۴" repeats "1234".
  [(change) => toLatinDigits(change.next) !== toLatinDigits(change.repeated), 'رمز عبور جدید با تکرار آن یکسان نیست', 'repeated'],
];

/**
 * Gives null when no check fails. For a filled `current`, `next` "12" and `repeated` "۱۲", both
 * sides of the comparison become "12" and the result is null.
 */
export function passwordProblem(current: string, next: string, repeated: string): Problem<keyof PasswordChange> | null {
  return firstFailing(PasswordChecks, { current, next, repeated });
}

/**
 * The account's facts from the cached account record, the contract the subscriber accepted, the
 * password change where the operator allows it, and the collection and service-level requests of
 * ADSL accounts.
 */
export default function ProfileScreen() {
  const { reply: record, loading } = useScreenData<AccountRecord>(() => getUserInfo());
  // The text is also the dialog's open flag: '' means closed. Pressing OK sets it back to '', so
  // the text is dropped and the next opening asks the backend again.
  const [contract, setContract] = useState('');
  const [readingContract, runContract] = useBusyAction();
  // `collect.dialog` has to stay in the returned tree for the confirmation to be drawn. With
  // `loadingDialog` off, progress shows on the button through `collect.busy`.
  const collect = useConfirmedAction({ title: 'درخواست جمع آوری', request: api.requestCollection, showMessage: 'always', loadingDialog: false });

  const openContract = () =>
    runContract(api.getContract, (reply) => {
      // An empty contract leaves the state at '', so no blank dialog opens.
      if (reply.Contract !== '') setContract(reply.Contract);
    });

  // Hiding is done by class and not by unmounting, so passwords already typed in `PasswordBox`
  // survive while the contract is read. `|| undefined` leaves the `aria-hidden` attribute out once
  // the content is visible.
  return (
    <Screen loading={loading || readingContract} width="wide">
      {/* The content gives way to the loading dialog while the record comes (its cards and boxes then
          appear in their places at once, nothing moving) and while the contract is fetched. */}
      <div className={cn('flex flex-col gap-4', (loading || readingContract) && 'invisible')} aria-hidden={loading || readingContract || undefined}>
        <FactCards record={record} onOpenContract={() => void openContract()} />
        {record?.ChangePass === true && <PasswordBox />}
        {record?.CustomerType === 'ADSL' && (
          <Panel aria-label="درخواست ها" className="flex-row flex-wrap gap-3">
            <ActionButton title="درخواست جمع آوری" loading={collect.busy} onClick={() => collect.ask()} className="min-w-40" />
            <ActionButton title="درخواست SLA" look="outline" onClick={() => goTo('/sla')} className="min-w-40" />
          </Panel>
        )}
        <ThemeChoicePanel />
      </div>
      {/* Plain text: only "<br/>" starts a new line, nothing of the contract is run or drawn as markup. */}
      <NoticeDialog show={contract !== ''} label="قرارداد" message={contract} onOk={() => setContract('')} />
      {collect.dialog}
    </Screen>
  );
}

/** A card of the grid: its label above its value. */
function Card({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <li className="flex min-h-20 flex-col gap-1 rounded-xl bg-card p-3 shadow-sm md:p-4">
      <span className="text-sm text-muted-text">{label}</span>
      <span className="font-medium break-words">{children}</span>
    </li>
  );
}

/**
 * Undefined and '' both give '', so a card without a value keeps its label and its place; "12"
 * becomes "۱۲".
 */
const shown = (value: string | undefined) => (value ? toPersianDigits(value) : '');
/**
 * Returns an element even for a missing value, and an element is always truthy. Whether a card
 * appears must therefore be tested on the record's field, as `hasIp` and `accepted` do.
 */
const ltr = (value: string | undefined) => <span className="ltr-text">{shown(value)}</span>;

function FactCards({ record, onOpenContract }: { record: AccountRecord | null; onOpenContract: () => void }) {
  // `??` keeps a zero balance apart from a missing one: 0 is shown as an amount, null shows
  // nothing. A balance of -5000 is formatted as 5000 without its sign, and the debtor word beside
  // it carries the meaning.
  const balance = record?.Balance ?? null;
  // Both IP cards hang on the address alone, so an end date without an address is not shown. As a
  // `const`, this test also lets TypeScript treat `record` as non-null behind `hasIp &&`.
  const hasIp = !!record?.FramedIP;
  // Without an acceptance date the contract button is absent, and with it the only way to
  // `openContract`.
  const accepted = !!record?.AcceptContractDate;
  return (
    <ul aria-label="مشخصات حساب" className="grid grid-cols-2 gap-2 sm:gap-3 lg:grid-cols-3 xl:grid-cols-4">
      <Card label="نام کاربری">{ltr(record?.Username)}</Card>
      <Card label="نام و نام خانوادگی">{shown(record?.FullName)}</Card>
      <Card label="نوع مشتری">{shown(record?.CustomerType)}</Card>
      <Card label="تراز مالی">
        {balance !== null && (
          <>
            <span className="ltr-text">{formatAmount(Math.abs(balance))}</span>
            {' ریال'}
            {balance < 0 && <span className="ms-2 font-bold text-danger">بدهکار</span>}
          </>
        )}
      </Card>
      <Card label="پایان بسته">{ltr(record?.ExpireDateShamsi)}</Card>
      {hasIp && <Card label="IP اختصاصی">{ltr(record.FramedIP)}</Card>}
      {hasIp && <Card label="تاریخ پایان IP">{ltr(record.FramedIPExpireShamsi)}</Card>}
      {accepted && (
        <li className="flex">
          <button
            type="button"
            onClick={onOpenContract}
            className="flex min-h-20 w-full cursor-pointer flex-col items-start gap-1 rounded-xl border border-main/40 bg-card p-3 text-start shadow-sm hover:bg-main/5 md:p-4"
          >
            <span className="text-sm text-muted-text">تایید قرارداد</span> <span className="font-medium text-main">{ltr(record.AcceptContractDate)}</span>
          </button>
        </li>
      )}
      <Card label="نماینده فروش">{shown(record?.ResellerName)}</Card>
      <Card label="شماره موبایل">{ltr(record?.Mobile)}</Card>
      <Card label="گروه">{shown(record?.GroupName)}</Card>
      <Card label="بسته فعال">{shown(record?.PackageName)}</Card>
    </ul>
  );
}

/** Current, new and repeated password; the fields keep what was typed after every reply. */
function PasswordBox() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<keyof PasswordChange>();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The result goes to `report` even when it is null; a truthy answer ends the submit before any
    // request.
    if (errors.report(passwordProblem(current, next, repeated))) return;
    // The texts go as typed, because `changePassword` turns their digits Latin with the same
    // `toLatinDigits` the comparison used.
    void run(
      () => api.changePassword(current, next),
      (reply) => {
        if (reply.Message) showToast(reply.Message, 'success');
      },
    );
  };

  return (
    <Panel as="div">
      <form
        data-field-errors={errors.scope}
        onSubmit={submit}
        noValidate
        aria-label="تغییر رمز عبور"
        className="grid grid-cols-1 items-start gap-3 md:grid-cols-[1fr_1fr_1fr_auto]"
      >
        <LabelledField label="رمز عبور جاری" error={errors.errorOf('current')}>
          {(control) => (
            <TextField
              {...control}
              type="password"
              autoComplete="current-password"
              inputClassName="ltr-text"
              value={current}
              onChange={(e) => {
                errors.clear('current');
                setCurrent(e.target.value);
              }}
            />
          )}
        </LabelledField>
        <LabelledField label="رمز عبور جدید" error={errors.errorOf('next')}>
          {(control) => (
            <TextField
              {...control}
              type="password"
              autoComplete="new-password"
              inputClassName="ltr-text"
              value={next}
              onChange={(e) => {
                // Only this field's message is cleared. A mismatch is reported under `repeated`,
                // so typing here does not ask for that one to go.
                errors.clear('next');
                setNext(e.target.value);
              }}
            />
          )}
        </LabelledField>
        <LabelledField label="تکرار رمز عبور جدید" error={errors.errorOf('repeated')}>
          {(control) => (
            <TextField
              {...control}
              type="password"
              autoComplete="new-password"
              inputClassName="ltr-text"
              value={repeated}
              onChange={(e) => {
                errors.clear('repeated');
                setRepeated(e.target.value);
              }}
            />
          )}
        </LabelledField>
        {/* Level with the fields under their labels. */}
        <ActionButton type="submit" title="تغییر رمز" loading={busy} className="min-w-32 md:mt-7" />
      </form>
    </Panel>
  );
}
