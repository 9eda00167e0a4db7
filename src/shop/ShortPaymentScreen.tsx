import { useEffect, useRef } from 'react';
import { useSearchParams } from 'react-router';
import { digitsOnly } from '../core/format';
import { jlog } from '../core/log';
import { goTo } from '../core/navigation';
import { watchPageRestored } from '../core/platformPages';
import { amountDigits } from '../widgets/AmountField';
import { LinkPage } from '../widgets/LinkPage';
import { FailedWithoutMessage, LoadingDialog } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { openBankGateway } from './bank/gateway';
import { EnterAmountMessage } from './bank/FreeAmountPayment';
import { RememberLinkId } from './linkId';

/** The link's amount as it is sent: Latin digits without grouping ("۵۰۰۰" and "5,000" are 5000); "" when none. */
export function shortLinkPrice(amount: string): string {
  const digits = amountDigits(digitsOnly(amount));
  return digits === '' || Number(digits) === 0 ? '' : digits;
}

/**
 * Goes straight to the link's bank. The loading dialog covers the page until the browser leaves
 * for the bank; every failure (an empty amount, a hand-off that fails on any of its paths) shows one
 * toast and goes to "/", and so does a return to this page by the browser's Back.
 */
function ShortPayment({ id }: { id: string }) {
  const [params] = useSearchParams();
  const started = useRef(false);
  const amount = params.get('amount') ?? '';
  const bank = params.get('bank') ?? '';

  useEffect(() => watchPageRestored(() => goTo('/', { replace: true })), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const price = shortLinkPrice(amount);
    if (price === '') {
      showToast(EnterAmountMessage, 'error');
      goTo('/', { replace: true });
      return;
    }
    const leave = async () => {
      try {
        // Always a browser hand-off, also inside the native app.
        const outcome = await openBankGateway({
          token: 'stored',
          Id: id,
          price,
          factorCode: 0,
          bank: Number.parseInt(digitsOnly(bank), 10) || 0,
          IsMobile: false,
        });
        if (outcome === 'failed') goTo('/', { replace: true });
      } catch (error) {
        jlog('the short payment hand-off failed:', String(error));
        showToast(FailedWithoutMessage, 'error');
        goTo('/', { replace: true });
      }
    };
    void leave();
  }, [id, amount, bank]);

  return <LoadingDialog />;
}

export default function ShortPaymentScreen() {
  return (
    <LinkPage>
      {(id) => (
        <>
          <RememberLinkId id={id} />
          <ShortPayment id={id} />
        </>
      )}
    </LinkPage>
  );
}
