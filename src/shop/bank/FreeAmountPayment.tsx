import { useState } from 'react';
import { digitsOnly } from '../../core/format';
import { isNativeApp } from '../../core/platform';
import { AmountField, amountDigits } from '../../widgets/AmountField';
import { cn } from '../../widgets/cn';
import { LoadingDialog } from '../../widgets/screenData';
import { useFieldErrors } from '../../widgets/fieldErrors';
import { BankList } from './BankList';
import { useBankGateway } from './gateway';

export const EnterAmountMessage = 'لطفا مبلغ را وارد نمایید';

export interface FreeAmountPaymentProps {
  /** The pay-by-link identifier: sent as `Id`, and it locks the amount. */
  speedpaymentId?: string;
  /** The link's amount (rials), shown in the field; without it the field starts empty. */
  speedpaymentAmount?: string;
  className?: string;
}

/**
 * Paying an amount that is no invoice (credit on the account, or a payment link's amount): the
 * amount field above the bank list. A tap on a bank with an empty or zero amount asks for one under
 * the field and sends nothing; otherwise the hand-off runs with the amount in Latin digits, under the loading
 * dialog. The amount field keeps Latin digits only, so an amount typed in Persian digits is sent
 * as its number, never as text the backend cannot read.
 */
export function FreeAmountPayment({ speedpaymentId, speedpaymentAmount, className }: FreeAmountPaymentProps) {
  const [amount, setAmount] = useState(() => (speedpaymentAmount === undefined ? '' : amountDigits(digitsOnly(speedpaymentAmount))));
  const gateway = useBankGateway();
  const locked = speedpaymentId !== undefined && speedpaymentId !== '';
  const errors = useFieldErrors<'amount'>();

  const pay = (bank: number) => {
    if (amount === '' || Number(amount) === 0) {
      // A link's locked amount cannot be mended in its field: that is said in a toast.
      errors.report(locked ? { message: EnterAmountMessage } : { message: EnterAmountMessage, field: 'amount' });
      return;
    }
    void gateway.open({ token: 'stored', Id: speedpaymentId, price: amount, factorCode: 0, bank, IsMobile: isNativeApp() });
  };

  return (
    <div className={cn('flex flex-col gap-4', className)}>
      <AmountField
        value={amount}
        onChange={(digits) => {
          errors.clear('amount');
          setAmount(digits);
        }}
        error={errors.errorOf('amount')}
        disabled={locked}
        className="w-full max-w-sm self-center"
      />
      {/* The banks are asked for with the amount as before the field started empty: "0" for none. */}
      <BankList speedpaymentId={speedpaymentId} price={amount === '' ? '0' : amount} onBank={pay} />
      <LoadingDialog show={gateway.busy} />
    </div>
  );
}
