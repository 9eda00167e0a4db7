import { useEffect, useId, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { getLogoUrl } from '../core/operator';
import { readKey, removeKey, StoreKeys, storeToken } from '../core/store';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { LinkPage } from '../widgets/LinkPage';
import { PlainLines } from '../widgets/SafeHtml';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { startFactor } from './bank/api';
import { readInvoiceOutcome, type InvoiceOutcome } from './api';

/** The heading when the backend says the invoice is paid, and in every other case. */
const PaidHeading = 'پرداخت انجام شد';
const OutcomeHeading = 'نتیجه پرداخت';

const unknownOutcome: InvoiceOutcome = { Result: 4, Message: '', paid: false };

/**
 * Where the backend sends the payer after the bank ("/callback" and every path below it): the
 * outcome from the query (`message`, `orderId`, `refId`) and, when `start` is "1", the button that
 * starts the paid invoice (`factorCode`). The whole query is in the address, so anyone can write
 * one and send it as a link: nothing in it decides what the page claims. The heading says
 * "پرداخت انجام شد" only when the backend, asked for the invoice `factorCode` names (with the
 * sign-in, or the pay-by-link identifier of a visitor), says it is paid; otherwise it is the
 * neutral "نتیجه پرداخت" (a bill that cannot be read says why in a toast). `message` is shown as plain text in a neutral box, its line breaks alone
 * kept: no heading, colour or link of its own.
 */
export default function PaymentCallbackScreen() {
  const [params] = useSearchParams();
  const message = params.get('message') ?? '';
  const orderId = params.get('orderId') ?? '';
  const refId = params.get('refId') ?? '';
  const factorCode = params.get('factorCode') ?? '';
  const [canStart, setCanStart] = useState(params.get('start') === '1');
  const [logo, setLogo] = useState<string | null>(null);
  const [signedIn] = useState(() => storeToken());
  const [invoice] = useState(() => ({ code: factorCode, speedpaymentId: signedIn ? undefined : (readKey(StoreKeys.SpeedPaymentID) ?? undefined) }));
  // Without an invoice, or without a sign-in or link to read it with, there is nothing to ask.
  const canAsk = invoice.code !== '' && (signedIn || invoice.speedpaymentId !== undefined);
  const outcome = useScreenData(() => readInvoiceOutcome(invoice), { enabled: canAsk });
  const paid = (outcome.reply ?? unknownOutcome).paid;
  const [starting, runStart] = useBusyAction();
  const titleId = useId();
  const title = useRef<HTMLHeadingElement>(null);

  // The payer comes back from the bank to this page: once it is drawn, its heading takes the focus,
  // so the outcome under it is what is read first (once the invoice's state is in: the page behind the
  // loading indicator cannot take the focus).
  const shown = logo !== null && !outcome.loading;
  useEffect(() => {
    if (shown) title.current?.focus();
  }, [shown]);

  useEffect(() => {
    let alive = true;
    void getLogoUrl().then((address) => {
      if (alive) setLogo(address);
    });
    return () => {
      alive = false;
    };
  }, []);

  const start = () =>
    runStart(
      () => startFactor(factorCode),
      (reply) => {
        setCanStart(false);
        removeKey(StoreKeys.SpeedPaymentID);
        if (reply.Message) showToast(reply.Message, 'success');
      },
    );

  return (
    <LinkPage requireId={false} logo={logo ?? ''}>
      {() => (
        <>
          <LoadingDialog show={logo === null || outcome.loading} />
          <Panel aria-labelledby={titleId} className="items-center text-center">
            <header className="flex items-center gap-2 self-stretch">
              {signedIn && (
                <>
                  <span className="md:hidden">
                    <ActionButton look="icon" label="خانه" icon={iconFor('home')} onClick={() => goTo('/')} />
                  </span>
                  <span aria-hidden="true" className="h-6 w-px bg-line-strong" />
                </>
              )}
              <h1 ref={title} id={titleId} tabIndex={-1} className="text-xl font-bold">
                {paid ? PaidHeading : OutcomeHeading}
              </h1>
            </header>
            {message !== '' && (
              <PlainLines html={message} className="self-stretch rounded-lg border border-line bg-page px-4 py-3 text-start leading-8 break-words" />
            )}
            {orderId !== '' && (
              <p>
                {'شماره خرید: '}
                <span className="ltr-text">{toPersianDigits(orderId)}</span>
              </p>
            )}
            {refId !== '' && (
              <p>
                {'شماره پیگیری: '}
                <span className="ltr-text">{toPersianDigits(refId)}</span>
              </p>
            )}
            <div className="flex flex-wrap justify-center gap-3">
              {canStart && <ActionButton title="شروع فاکتور" loading={starting} onClick={() => void start()} className="min-w-40" />}
              <ActionButton title="بازگشت به سایت" look="outline" onClick={() => goTo('/')} className="min-w-40" />
            </div>
          </Panel>
        </>
      )}
    </LinkPage>
  );
}
