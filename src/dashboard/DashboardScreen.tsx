import { useEffect, useRef, useState, type ReactNode } from 'react';
import { forgetUserInfo, getUserInfo, UnlimitedTraffic, type AccountRecord } from '../core/account';
import { formatAmount, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { isOnline } from '../core/connection';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { iconFor, type IconName } from '../widgets/icons';
import { LazyImageSlider } from '../widgets/LazyImageSlider';
import { NoticeDialog } from '../widgets/MessageDialog';
import { PagedNoticeDialog } from '../widgets/PagedNoticeDialog';
import { DetailRow, Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { useOnline } from '../widgets/Connection';
import { showToast } from '../widgets/toast';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { chooseNotices } from './popupRule';
import { dashboardSlides } from './slideRule';
import * as api from './api';

/** What a value shows while the account record is not there. */
export const Missing = '---';

/** A figure of the record, or a text of it: shown when present, else `Missing`. */
type Shown = number | string | null | undefined;

const isUnlimited = (traffic: number | null | undefined) => traffic === UnlimitedTraffic;
const amount = (value: number | null | undefined) => (value === null || value === undefined ? Missing : formatAmount(value));
const digits = (value: Shown) => (value === null || value === undefined || value === '' ? Missing : toPersianDigits(value));

/**
 * The home screen: the state of the service from the account record. Sends subscribers whose
 * customer information is incomplete to "/fillInfo"; asks for a pending contract; offers the
 * temporary connection; shows the day's messages not seen yet today, as the pages of one dialog.
 */
export default function DashboardScreen() {
  const [notices, setNotices] = useState<readonly string[]>([]);
  /** The day's messages of the latest fresh load, looked at once its record is drawn and no contract waits. */
  const freshMessages = useRef<AccountRecord['Messages'] | null>(null);
  const width = useWindowWidth();
  const online = useOnline();

  const {
    reply: record,
    loading,
    update,
  } = useScreenData<AccountRecord>(async () => {
    const loaded = await getUserInfo();
    if (!loaded) return null;
    if (loaded.FillInfo === true) {
      goTo('/fillInfo');
      return null;
    }
    // Offline, the day's messages wait: looking at them now would use up the day's turn unseen.
    freshMessages.current = !loaded.Stale && isOnline() ? loaded.Messages : null;
    return loaded;
  });

  // The contract needs an answer and comes first, alone; the day's messages follow once it is
  // accepted (at once when none waits). Their day stamps are written when they are shown, so a
  // contract left unanswered uses up none of the day's turns.
  useEffect(() => {
    if (!record || record.Contract !== '' || !freshMessages.current) return;
    const chosen = chooseNotices(freshMessages.current);
    freshMessages.current = null;
    if (chosen.length > 0) setNotices(chosen);
  }, [record]);

  const [accepting, runAccept] = useBusyAction();
  const [connecting, runConnect] = useBusyAction();

  const acceptContract = () =>
    runAccept(api.acceptContract, () => {
      // The stored record still holds the contract; the next visit must fetch afresh.
      forgetUserInfo();
      update((current) => ({ ...current, Contract: '' }));
    });

  const takeTemporaryConnection = () =>
    runConnect(api.takeTemporaryConnection, (reply) => {
      forgetUserInfo();
      update((current) => ({ ...current, RegConnect: false }));
      if (reply.Message) showToast(reply.Message, 'success');
    });

  // Offline, the record is what was last known (even a copy young enough to be used as it is).
  const known = record && (record.Stale === true || !online) ? record.FetchDate : null;

  const slides = dashboardSlides(record, width);
  const narrowSlides = width < Breakpoints.slider ? slides : [];
  const wideSlides = width > Breakpoints.slider ? slides : [];

  return (
    <Screen loading={loading} width="wide">
      {/* The screen's title, named as its menu entry; the figures say the rest, so it is only read out. */}
      <h1 className="sr-only">داشبورد</h1>
      {known !== null && <RecordAge fetchedAt={known} />}
      {narrowSlides.length > 0 && <DashboardSlider images={narrowSlides} />}
      {/* On narrow screens the slider stands above the cards: its place is kept while the record is on its way. */}
      {!record && loading && width < Breakpoints.slider && <div aria-hidden="true" className="h-[250px] shrink-0 rounded-xl bg-card" />}
      <FigureCards record={record} live={known === null} />
      <div className="flex flex-col gap-4 lg:flex-row">
        <SubscriberPanel record={record} />
        <PackagePanel record={record} />
      </div>
      {record?.RegConnect === true && (
        <Panel aria-label="وصل موقت" className="items-center">
          <ActionButton
            title="وصل موقت"
            icon={iconFor('vaslmovaghat')}
            loading={connecting}
            onClick={() => void takeTemporaryConnection()}
            className="min-w-40"
          />
        </Panel>
      )}
      {wideSlides.length > 0 && <DashboardSlider images={wideSlides} />}
      <NoticeDialog
        show={!!record && record.Contract !== ''}
        title="قرارداد"
        message={record?.Contract}
        okTitle="تایید قرارداد"
        okLoading={accepting}
        onOk={() => void acceptContract()}
        required
      />
      <PagedNoticeDialog notices={notices} title="پیام" onClose={() => setNotices([])} />
    </Screen>
  );
}

/** Whole minutes since `fetchedAt`, never below 0. */
export function minutesSince(fetchedAt: number, now: number = Date.now()): number {
  return Math.max(0, Math.floor((now - fetchedAt) / 60000));
}

/** The age of the record shown while the backend cannot be reached, kept up to date minute by minute. */
function RecordAge({ fetchedAt }: { fetchedAt: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30000);
    return () => clearInterval(timer);
  }, []);
  return (
    <p role="status" className="text-sm font-medium text-muted-text">
      {`آخرین به\u200cروزرسانی: ${toPersianDigits(minutesSince(fetchedAt, now))} دقیقه پیش`}
    </p>
  );
}

function DashboardSlider({ images }: { images: readonly string[] }) {
  return <LazyImageSlider images={images} showArrow label="تصاویر" className="h-[250px] max-h-[250px] rounded-xl bg-card" imageClassName="!object-contain" />;
}

/**
 * A figure card. The cards of a row share its three lines (title with icon, rule, value) through
 * a subgrid, so a title that wraps moves every card's rule and value alike and the values line up;
 * the faint icon has its own place beside the title and never runs under text.
 */
function Card({ icon, heading, children, className }: { icon: IconName; heading: string; children: ReactNode; className?: string }) {
  return (
    <Panel aria-label={heading} padding="tight" className={cn('row-span-3 grid grid-rows-subgrid gap-y-2 md:p-4', className)}>
      <div className="flex items-start justify-between gap-1">
        <h2 className="min-w-0 text-xs leading-5 font-medium text-muted-text md:text-base md:leading-6">{heading}</h2>
        <span className="shrink-0 text-main">{iconFor(icon, 'size-6 opacity-40 md:size-12 md:opacity-20')}</span>
      </div>
      <hr className="border-line" />
      <div className="text-sm font-bold md:text-lg">{children}</div>
    </Panel>
  );
}

function FigureCards({ record, live }: { record: AccountRecord | null; live: boolean }) {
  const balance = record?.Balance ?? null;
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
        <span className="ltr-text">{balance === null ? Missing : formatAmount(Math.abs(balance))}</span>
        {' ریال '}
        {balance !== null && balance < 0 && <span className="text-danger">بدهکار</span>}
      </Card>
      <Card icon="status0" heading="وضعیت" className="hidden md:grid">
        {/* A record kept from before says nothing of the connection now. */}
        {!record || !live ? (
          Missing
        ) : record.Online === true ? (
          // Aligned to the line's top: an icon has no text baseline, and sitting on the baseline it
          // would make the line (every card's, through the subgrid) taller when the record arrives.
          <span className="inline-flex items-center gap-1 align-top text-success">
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

function SubscriberPanel({ record }: { record: AccountRecord | null }) {
  const hasIp = !!record?.FramedIP;
  return (
    <Panel aria-label="مشخصات مشترک" className="hidden md:flex lg:basis-3/5">
      <dl>
        <DetailRow label="نام کاربری">
          <span className="ltr-text">{digits(record?.Username)}</span>
        </DetailRow>
        <DetailRow label="نام گروه">{digits(record?.GroupName)}</DetailRow>
        <DetailRow label="پکیج فعال">{digits(record?.PackageName)}</DetailRow>
        <DetailRow label="تاریخ پایان بسته">
          <span className="ltr-text">{digits(record?.ExpireDateShamsi)}</span>
        </DetailRow>
        <DetailRow label="IP اختصاصی">
          <span className="ltr-text">{hasIp ? toPersianDigits(record.FramedIP) : Missing}</span>
        </DetailRow>
        {hasIp && (
          <DetailRow label="تاریخ پایان IP اختصاصی">
            <span className="ltr-text">{digits(record.FramedIPExpireShamsi)}</span>
          </DetailRow>
        )}
      </dl>
    </Panel>
  );
}

/** Traffic in megabytes, grouped; where a limit may be missing, an unlimited package says so without a unit. */
function Traffic({ value, mayBeUnlimited = false }: { value: number | null | undefined; mayBeUnlimited?: boolean }) {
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
    <Panel aria-label="بسته فعال" className="lg:basis-2/5">
      <dl>
        <DetailRow label="بسته فعال :">{digits(record?.ActiveServiceName)}</DetailRow>
        <DetailRow label="ترافیک بسته :">
          <Traffic value={record?.ServiceTraffic} mayBeUnlimited />
        </DetailRow>
        <DetailRow label="ترافیک جاری :">
          <Traffic value={record?.RemainTraffic} mayBeUnlimited />
        </DetailRow>
        <DetailRow label="ترافیک مازاد غیر قابل انتقال :">
          <Traffic value={record?.NonTransferedTraffic} />
        </DetailRow>
        <DetailRow label="ترافیک مازاد قابل انتقال :">
          <Traffic value={record?.TransferedTraffic} />
        </DetailRow>
      </dl>
    </Panel>
  );
}
