import { useState } from 'react';
import { isSuccess, TransportFailureResult } from '../core/backend';
import { digitsOnly, toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { DigitField } from '../widgets/DigitField';
import { iconFor } from '../widgets/icons';
import { UnusableLink } from '../widgets/DeadEnd';
import { LinkPage } from '../widgets/LinkPage';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { firstFailing, notDigits, type Check, type Problem } from '../core/checks';
import * as api from './api';
import type { BankAccount } from './api';
import { LabelledField } from '../widgets/LabelledField';

export const ShabaLength = 24;
export const CardLength = 16;

/**
 * A stored number as the page shows it: every character but the last four hidden, so whoever holds
 * the link does not see the customer's whole account.
 */
export function maskedNumber(stored: string): string {
  const kept = stored.slice(-4);
  return `${'•'.repeat(Math.max(0, stored.length - kept.length))}${toPersianDigits(kept)}`;
}

/** A field of the account: the number on record until the customer types in it, then what was typed. */
interface NumberField {
  typed: boolean;
  value: string;
}

/**
 * What a field sends: the typed digits, or, untouched, the number on record (its digits alone, so a
 * masked number the backend answered fails the length check instead of being sent back).
 */
export function sentNumber(field: NumberField, stored: string): string {
  return field.typed ? field.value : digitsOnly(stored);
}

const MissingNumbersMessage = 'شماره شبا و شماره کارت را وارد کنید';

/** The update's checks in their order: both numbers there (said under the first one missing), then each one's length. */
const AccountChecks: readonly Check<BankAccount, keyof BankAccount>[] = [
  [(account) => account.ShabaNumber === '', MissingNumbersMessage, 'ShabaNumber'],
  [(account) => account.CardNumber === '', MissingNumbersMessage, 'CardNumber'],
  [(account) => notDigits(ShabaLength)(account.ShabaNumber), 'شماره شبا نامعتبر است', 'ShabaNumber'],
  [(account) => notDigits(CardLength)(account.CardNumber), 'شماره کارت نامعتبر است', 'CardNumber'],
];

/** The first of the update's checks that fails; null when it may go. */
export function accountProblem(account: BankAccount): Problem<keyof BankAccount> | null {
  return firstFailing(AccountChecks, account);
}

/**
 * "/speedaccountnumber?id=...": a customer without a sign-in gives the IBAN ("شماره شبا", without
 * its "IR") and the bank card number for payouts. The numbers on record are shown masked; a field
 * the customer types in starts empty.
 */
export default function BankAccountScreen() {
  const [logo, setLogo] = useState('');
  return <LinkPage logo={logo}>{(id) => <AccountForm id={id} onLogo={setLogo} />}</LinkPage>;
}

const untouched: NumberField = { typed: false, value: '' };

function AccountForm({ id, onLogo }: { id: string; onLogo: (address: string) => void }) {
  const [shaba, setShaba] = useState(untouched);
  const [card, setCard] = useState(untouched);
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<keyof BankAccount>();
  const [refused, setRefused] = useState(false);
  const { reply: check, loading } = useScreenData(async () => {
    const reply = await api.checkUpload(id);
    // The backend refused the link (unknown or expired): there is no customer to fill the form for.
    // A request that did not reach it is tried again when the connection comes back.
    setRefused(!isSuccess(reply) && reply.Result !== TransportFailureResult);
    if (isSuccess(reply)) onLogo(reply.CompanyLogo);
    return reply;
  });
  const storedShaba = check?.ShabaNumber ?? '';
  const storedCard = check?.CardNumber ?? '';

  const save = () => {
    const account = { ShabaNumber: sentNumber(shaba, storedShaba), CardNumber: sentNumber(card, storedCard) };
    if (errors.report(accountProblem(account))) return;
    void run(
      () => api.updateBankAccount(id, account),
      (reply) => {
        if (reply.Message) showToast(reply.Message, 'success');
      },
    );
  };

  const numberInput = 'text-left placeholder:text-left';
  if (refused && !loading) return <UnusableLink />;
  return (
    <>
      <LoadingDialog show={loading} />
      <Panel className="gap-5">
        <div className="flex flex-col gap-1 text-center">
          <h1 className="text-xl font-bold">اطلاعات حساب</h1>
          <p className="text-muted-text">لطفا اطلاعات حساب خود را وارد کنید</p>
        </div>
        <LabelledField label="نام و نام خانوادگی">{(control) => <TextField {...control} value={check?.CustomerName ?? ''} disabled />}</LabelledField>
        <LabelledField label="شماره شبا" error={errors.errorOf('ShabaNumber')}>
          {(control) => (
            <DigitField
              {...control}
              maxLength={ShabaLength}
              value={shaba.value}
              placeholder={shaba.typed ? undefined : maskedNumber(storedShaba)}
              onChange={(value) => {
                errors.clear('ShabaNumber');
                setShaba({ typed: true, value });
              }}
              // "IR" stands inside the field at its left end; it is no part of the number.
              icon={<span className="font-medium text-ink">IR</span>}
              className="flex-row-reverse"
              inputClassName={numberInput}
              autoComplete="off"
            />
          )}
        </LabelledField>
        <LabelledField label="شماره کارت" error={errors.errorOf('CardNumber')}>
          {(control) => (
            <DigitField
              {...control}
              maxLength={CardLength}
              value={card.value}
              placeholder={card.typed ? undefined : maskedNumber(storedCard)}
              onChange={(value) => {
                errors.clear('CardNumber');
                setCard({ typed: true, value });
              }}
              inputClassName={numberInput}
              autoComplete="off"
            />
          )}
        </LabelledField>
        <div className="flex justify-center">
          <ActionButton title="ثبت" icon={iconFor('save')} loading={busy} onClick={save} className="min-w-40" />
        </div>
      </Panel>
    </>
  );
}
