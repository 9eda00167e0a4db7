import { useSearchParams } from 'react-router';
import { LinkPage } from '../widgets/LinkPage';
import { Panel } from '../widgets/Screen';
import { BillView } from './BillScreen';
import { FreeAmountPayment } from './bank/FreeAmountPayment';
import { RememberLinkId } from './linkId';

/**
 * A payment link ("/speedpayment/bill" and "/speedpayment/payment" alike): without `amount` the bill
 * of the link's invoice (its `bank`, when given, is handed off once the open invoice has loaded);
 * with one, "ثبت پرداخت", the amount locked at the link's and cleaned to digits. No `id` goes to "/".
 */
export default function PayByLinkScreen() {
  const [params] = useSearchParams();
  const amount = params.get('amount') ?? '';
  return (
    <LinkPage>
      {(id) => (
        <>
          <RememberLinkId id={id} />
          {amount === '' ? (
            <div className="w-full max-w-5xl">
              <BillView code={params.get('code') ?? ''} speedpaymentId={id} speedpaymentBank={params.get('bank') ?? undefined} />
            </div>
          ) : (
            <Panel heading="ثبت پرداخت" headingLevel={1} className="w-full max-w-2xl">
              <FreeAmountPayment speedpaymentId={id} speedpaymentAmount={amount} />
            </Panel>
          )}
        </>
      )}
    </LinkPage>
  );
}
