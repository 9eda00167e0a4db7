import { useState, type ReactNode } from 'react';
import { forgetUserInfo, getUserInfo, type AccountRecord } from '../core/account';
import { callBackend } from '../core/backend';
import { storedToken } from '../core/store';
import { formatAmount, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor, type IconName } from '../widgets/icons';
import { ImageSlider } from '../widgets/ImageSlider';
import { MessageDialog } from '../widgets/MessageDialog';
import { LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { choosePopup } from './popupRule';

/** `RemainTraffic` of an account without a traffic limit. */
export const UnlimitedTraffic = -11111;

/** What a value shows while the account record is not there. */
export const Missing = '---';

const isUnlimited = (traffic: unknown) => Number(traffic) === UnlimitedTraffic;
const amount = (value: unknown) => (value === undefined || value === null || value === '' ? Missing : formatAmount(value as number));
const digits = (value: unknown) => (value === undefined || value === null || value === '' ? Missing : toPersianDigits(value as string));

/**
 * The home screen: the state of the service from the account record. Sends subscribers whose
 * customer information is incomplete to "/fillInfo"; asks for a pending contract; offers the
 * temporary connection; shows at most one message of the day per visit.
 */
export default function DashboardScreen() {
  const [popup, setPopup] = useState('');
  const width = useWindowWidth();

  const { reply: record, loading, update } = useScreenData<AccountRecord>(async () => {
    const loaded = await getUserInfo();
    if (!loaded) return null;
    if (loaded.FillInfo === true) {
      goTo('/fillInfo');
      return null;
    }
    setPopup(choosePopup(loaded.Messages));
    return loaded;
  });

  const [accepting, runAccept] = useBusyAction();
  const [connecting, runConnect] = useBusyAction();

  const acceptContract = () =>
    runAccept(
      () => callBackend({ address: 'Login/AcceptContract', method: 'GET', sendedData: { Token: storedToken() } }),
      () => {
        // The stored record still holds the contract; the next visit must fetch afresh.
        forgetUserInfo();
        update((current) => ({ ...current, Contract: '' }));
      },
    );

  const takeTemporaryConnection = () =>
    runConnect(
      () => callBackend({ address: 'Connect/RegConnect', method: 'POST', sendedData: { Token: storedToken() } }),
      (reply) => {
        forgetUserInfo();
        update((current) => ({ ...current, RegConnect: false }));
        if (reply.Message) showToast(reply.Message);
      },
    );

  const narrowSlides = record && width < Breakpoints.slider ? (record.SlideShowImageMobile ?? []) : [];
  const wideSlides = record && width > Breakpoints.slider ? (record.SlideShowImage ?? []) : [];

  return (
    <div className="flex flex-col gap-4">
      {loading && <LoadingDialog />}
      {narrowSlides.length > 0 && <DashboardSlider images={narrowSlides} />}
      <FigureCards record={record} />
      <div className="flex flex-col gap-4 lg:flex-row">
        <SubscriberPanel record={record} />
        <PackagePanel record={record} />
      </div>
      {record?.RegConnect === true && (
        <section aria-label="وصل موقت" className="flex justify-center rounded-xl bg-card p-4 shadow-sm">
          <ActionButton title="وصل موقت" icon={iconFor('vaslmovaghat')} loading={connecting} onClick={() => void takeTemporaryConnection()} className="min-w-40" />
        </section>
      )}
      {wideSlides.length > 0 && <DashboardSlider images={wideSlides} />}
      <MessageDialog
        show={!!record && typeof record.Contract === 'string' && record.Contract !== ''}
        title="قرارداد"
        message={record?.Contract}
        okTitle="تایید قرارداد"
        okLoading={accepting}
        okClick={() => void acceptContract()}
      />
      <MessageDialog show={popup !== ''} title="پیام" message={popup} okTitle="تایید" okClick={() => setPopup('')} />
    </div>
  );
}

function DashboardSlider({ images }: { images: readonly string[] }) {
  return <ImageSlider images={images} showArrow label="تصاویر" className="h-[250px] max-h-[250px] rounded-xl bg-card" imageClassName="!object-contain" />;
}

function Card({ icon, heading, children, className = '' }: { icon: IconName; heading: string; children: ReactNode; className?: string }) {
  return (
    <section aria-label={heading} className={`relative flex min-h-28 flex-col overflow-hidden rounded-xl bg-card p-3 shadow-sm md:p-4 ${className}`}>
      <span className="absolute top-2 left-2 text-main">{iconFor(icon, 'size-12 md:size-16')}</span>
      <h2 className="relative text-xs font-medium text-muted-text md:text-base">{heading}</h2>
      <hr className="relative my-2 border-line" />
      <div className="relative mt-auto text-sm font-bold md:text-lg">{children}</div>
    </section>
  );
}

function FigureCards({ record }: { record: AccountRecord | null }) {
  const balance = record ? Number(record.Balance) : NaN;
  return (
    <div className="grid grid-cols-3 gap-2 md:grid-cols-2 md:gap-4 lg:grid-cols-4">
      <Card icon="days" heading="تعداد روز باقی مانده">
        {digits(record?.RemainDays)}
        {' روز '}
      </Card>
      <Card icon="currenttraffic" heading="ترافیک جاری">
        <span className="ltr-text">{record && isUnlimited(record.RemainTraffic) ? 'نامحدود' : amount(record?.RemainTraffic)}</span>
        {' مگابایت '}
      </Card>
      <Card icon="taraz" heading="تراز مالی">
        <span className="ltr-text">{Number.isNaN(balance) ? Missing : formatAmount(Math.abs(balance))}</span>
        {' ریال '}
        {balance < 0 && <span className="text-danger">بدهکار</span>}
      </Card>
      <Card icon="status0" heading="وضعیت" className="hidden md:flex">
        {!record ? (
          Missing
        ) : record.Online === true ? (
          <span className="inline-flex items-center gap-1 text-success">
            {iconFor('status')}
            آنلاین
          </span>
        ) : (
          'آفلاین'
        )}
      </Card>
    </div>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 border-b border-line-soft py-2 last:border-b-0">
      <dt className="text-muted-text">{label}</dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}

function SubscriberPanel({ record }: { record: AccountRecord | null }) {
  const hasIp = !!record?.FramedIP;
  return (
    <section aria-label="مشخصات مشترک" className="hidden rounded-xl bg-card p-4 shadow-sm md:block lg:basis-3/5">
      <dl>
        <Line label="نام کاربری">
          <span className="ltr-text">{digits(record?.Username)}</span>
        </Line>
        <Line label="نام گروه">{digits(record?.GroupName)}</Line>
        <Line label="پکیج فعال">{digits(record?.PackageName)}</Line>
        <Line label="تاریخ پایان بسته">
          <span className="ltr-text">{digits(record?.ExpireDateShamsi)}</span>
        </Line>
        <Line label="IP اختصاصی">
          <span className="ltr-text">{hasIp ? toPersianDigits(record.FramedIP) : Missing}</span>
        </Line>
        {hasIp && (
          <Line label="تاریخ پایان IP اختصاصی">
            <span className="ltr-text">{digits(record.FramedIPExpireShamsi)}</span>
          </Line>
        )}
      </dl>
    </section>
  );
}

/** Traffic in megabytes, grouped; where a limit may be missing, an unlimited package says so without a unit. */
function Traffic({ value, mayBeUnlimited = false }: { value: unknown; mayBeUnlimited?: boolean }) {
  if (mayBeUnlimited && isUnlimited(value)) return <>نامحدود</>;
  return (
    <>
      <span className="ltr-text">{amount(value)}</span>
      {' مگابایت '}
    </>
  );
}

function PackagePanel({ record }: { record: AccountRecord | null }) {
  return (
    <section aria-label="بسته فعال" className="rounded-xl bg-card p-4 shadow-sm lg:basis-2/5">
      <dl>
        <Line label="بسته فعال :">{digits(record?.ActiveServiceName)}</Line>
        <Line label="ترافیک بسته :">
          <Traffic value={record?.ServiceTraffic} mayBeUnlimited />
        </Line>
        <Line label="ترافیک جاری :">
          <Traffic value={record?.RemainTraffic} mayBeUnlimited />
        </Line>
        <Line label="ترافیک مازاد غیر قابل انتقال :">
          <Traffic value={record?.NonTransferedTraffic} />
        </Line>
        <Line label="ترافیک مازاد قابل انتقال :">
          <Traffic value={record?.TransferedTraffic} />
        </Line>
      </dl>
    </section>
  );
}
