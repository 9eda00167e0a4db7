import { useEffect, useId, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { getLogoUrl } from '../core/operator';
import { removeKey, StoreKeys, storeToken } from '../core/store';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { LinkPage } from '../widgets/LinkPage';
import { SafeHtml } from '../widgets/SafeHtml';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useBusyAction } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { startFactor } from './bank/api';

/**
 * Where the backend sends the payer after the bank ("/callback" and every path below it): the
 * outcome from the query (`message`, `orderId`, `refId`) and, when `start` is "1", the button that
 * starts the paid invoice (`factorCode`). The view comes from the query alone, so opening the same
 * address again shows the same outcome. `message` is in the address, so anyone can write one: it
 * is shown through `SafeHtml`, formatting only.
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
  const [starting, runStart] = useBusyAction();
  const titleId = useId();
  const title = useRef<HTMLHeadingElement>(null);

  // The payer comes back from the bank to this page: once it is drawn, its heading takes the focus,
  // so the outcome under it is what is read first.
  const shown = logo !== null;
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
        if (reply.Message) showToast(reply.Message);
      },
    );

  return (
    <LinkPage requireId={false} logo={logo ?? ''}>
      {() => (
        <>
          <LoadingDialog show={logo === null} />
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
                پرداخت
              </h1>
            </header>
            {message !== '' && <SafeHtml html={message} className="leading-8 text-main" />}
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
