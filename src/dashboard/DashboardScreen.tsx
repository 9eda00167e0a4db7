import { useEffect, useRef, useState } from 'react';
import { forgetUserInfo, getUserInfo, UnlimitedTraffic, type AccountRecord } from '../core/account';
import { formatAmount, toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { isOnline } from '../core/connection';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { LazyImageSlider } from '../widgets/LazyImageSlider';
import { NoticeDialog } from '../widgets/MessageDialog';
import { PagedNoticeDialog } from '../widgets/PagedNoticeDialog';
import { DetailRow, Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { useOnline } from '../widgets/Connection';
import { showToast } from '../widgets/toast';
import { ScreenLink } from '../widgets/ScreenLink';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { chooseNotices } from './popupRule';
import { dashboardSlides } from './slideRule';
import * as api from './api';
import { forecastText, forecastUsage, type Forecast } from './forecast';
import { trafficParts } from '../core/figures';
import { Meter } from './Meter';

/** What a value shows while the account record is not there. */
export const Missing = '---';

/** A figure of the record, or a text of it: shown when present, else `Missing`. */
type Shown = number | string | null | undefined;

const isUnlimited = (traffic: number | null | undefined) => traffic === UnlimitedTraffic;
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
  const shownSlides = width === Breakpoints.slider ? [] : slides;

  return (
    <Screen loading={loading} width="wide">
      {/* The screen's title, named as its menu entry; the figures say the rest, so it is only read out. */}
      {known !== null && <RecordAge fetchedAt={known} />}
      <Summary record={record} live={known === null} />
      <div className="flex flex-col gap-4 lg:flex-row">
        <SubscriberPanel record={record} live={known === null} loading={loading} />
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
      {/* The operator's slides come after the figures. */}
      {shownSlides.length > 0 && <DashboardSlider images={shownSlides} />}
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

/** A month: the days meter's full ring (the record does not say how long the service period is). */
export const DaysScale = 30;

/** Where the primary action and the forecast's link lead: the shop. */
export const ShopPath = '/onlineshopping';

const metric = 'text-xl font-bold text-ink md:text-2xl';
const small = 'text-xs text-muted-text';

function DaysMeter({ days }: { days: number | null | undefined }) {
  const known = days !== null && days !== undefined;
  const figure = known ? toPersianDigits(days) : Missing;
  return (
    <section aria-labelledby="days-left" className="flex flex-col items-center gap-2">
      <h2 id="days-left" className="text-sm font-medium text-muted-text">
        تعداد روز باقی مانده
      </h2>
      <Meter
        share={known ? days / DaysScale : null}
        label={known ? `${figure} روز باقی مانده` : 'روزهای باقی مانده نامعلوم'}
        figure={<span className={metric}>{figure}</span>}
        // The blank before the unit is not drawn in the column, but keeps the text "۱۲ روز".
        below={<span className={small}> روز</span>}
      />
    </section>
  );
}

function TrafficMeter({ remain, whole }: { remain: number | null | undefined; whole: number | null | undefined }) {
  const known = remain !== null && remain !== undefined;
  const left = known ? trafficParts(remain) : null;
  const unlimited = known && isUnlimited(remain);
  const total = whole !== null && whole !== undefined && whole > 0 && !isUnlimited(whole) ? trafficParts(whole) : null;
  const share = unlimited ? 1 : known && total && whole ? remain / whole : null;
  const ofTotal = total ? ` از ${total.figure} ${total.unit}` : '';
  const label = !left ? 'ترافیک باقی مانده نامعلوم' : unlimited ? 'ترافیک نامحدود' : `ترافیک باقی مانده: ${left.figure} ${left.unit}${ofTotal}`;
  return (
    <section aria-labelledby="traffic-left" className="flex flex-col items-center gap-2">
      <h2 id="traffic-left" className="text-sm font-medium text-muted-text">
        ترافیک جاری
      </h2>
      <Meter
        share={share}
        label={label}
        figure={<span className={metric}>{left ? left.figure : Missing}</span>}
        below={
          // "نامحدود" stands alone, never with a unit.
          !unlimited && (
            <>
              <span className={small}>{` ${left ? left.unit : 'مگابایت'}`}</span>
              {total && <span className={small}>{` از ${total.figure} ${total.unit}`}</span>}
            </>
          )
        }
      />
    </section>
  );
}

/** Whether the forecast may say anything of this record: limited traffic with some left, and days left. */
const forecastable = (record: AccountRecord | null): record is AccountRecord =>
  !!record &&
  record.RemainTraffic !== null &&
  !isUnlimited(record.RemainTraffic) &&
  record.RemainTraffic > 0 &&
  record.RemainDays !== null &&
  record.RemainDays > 0;

/**
 * The forecast of the account's traffic. The week's usage is read once the record is drawn (never
 * before it), once a visit (a record changed by the contract or a refresh asks for no new read), and
 * quietly: a failed read shows nothing and says nothing. The forecast itself follows the record shown.
 */
function useForecast(record: AccountRecord | null, live: boolean): { forecast: Forecast | null; pending: boolean } {
  const [read, setRead] = useState<{ daily: number[] | null } | null>(null);
  const wanted = live && forecastable(record);
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    void api
      .recentDailyUsage()
      .catch(() => null)
      .then((daily) => {
        if (current) setRead({ daily });
      });
    return () => {
      current = false;
    };
  }, [wanted]);
  if (!wanted) return { forecast: null, pending: false };
  if (!read) return { forecast: null, pending: true };
  const forecast = read.daily ? forecastUsage({ remainTraffic: record.RemainTraffic, remainDays: record.RemainDays, daily: read.daily }) : null;
  return { forecast, pending: false };
}

function ForecastLine({ record, live }: { record: AccountRecord | null; live: boolean }) {
  const { forecast, pending } = useForecast(record, live);
  // Its line's place is kept whether or not there is a forecast, and while it is read: the balance
  // and the action below it never move.
  if (!forecast) return <p aria-hidden="true" data-pending={pending || undefined} className="min-h-6" />;
  return (
    <p className="min-h-6 text-center text-sm text-muted-text">
      {forecastText(forecast)}
      {forecast.lasts === 'until' && (
        <>
          {'؛ '}
          <ScreenLink to={ShopPath} className="font-medium text-main underline underline-offset-4">
            خرید ترافیک
          </ScreenLink>
        </>
      )}
    </p>
  );
}

/**
 * The top of the screen: days and traffic left as meters, the end date under them, the forecast,
 * the balance and the one next step (to the shop; "شارژ حساب" when the balance is negative).
 */
function Summary({ record, live }: { record: AccountRecord | null; live: boolean }) {
  const balance = record?.Balance ?? null;
  const inDebt = balance !== null && balance < 0;
  return (
    <Panel aria-label="خلاصه سرویس" className="gap-4">
      <div className="grid grid-cols-2 gap-3">
        <DaysMeter days={record?.RemainDays} />
        <TrafficMeter remain={record?.RemainTraffic} whole={record?.ServiceTraffic} />
      </div>
      <p className="text-center text-sm">
        {'تاریخ پایان سرویس: '}
        <span className="font-bold">{digits(record?.ExpireDateShamsi)}</span>
      </p>
      <ForecastLine record={record} live={live} />
      <div className="flex flex-wrap items-center justify-between gap-3 border-t border-line pt-3">
        <section aria-labelledby="balance" className="flex flex-col">
          <h2 id="balance" className="text-xs font-medium text-muted-text">
            تراز مالی
          </h2>
          <p className="font-bold">
            <span className="ltr-text">{balance === null ? Missing : formatAmount(Math.abs(balance))}</span>
            {' ریال '}
            {inDebt && <span className="text-danger">بدهکار</span>}
          </p>
        </section>
        <ScreenLink
          to={ShopPath}
          className="inline-flex min-h-11 items-center justify-center rounded-lg bg-main px-5 py-2 font-medium text-on-main hover:bg-main-dark"
        >
          {inDebt ? 'شارژ حساب' : 'تمدید یا خرید بسته'}
        </ScreenLink>
      </div>
    </Panel>
  );
}

function SubscriberPanel({ record, live, loading }: { record: AccountRecord | null; live: boolean; loading: boolean }) {
  const hasIp = !!record?.FramedIP;
  return (
    <Panel aria-label="مشخصات مشترک" className="lg:basis-3/5">
      <dl>
        <DetailRow label="نام کاربری">
          <span className="ltr-text">{digits(record?.Username)}</span>
        </DetailRow>
        <DetailRow label="نام گروه">{digits(record?.GroupName)}</DetailRow>
        <DetailRow label="پکیج فعال">{digits(record?.PackageName)}</DetailRow>
        <DetailRow label="وضعیت">
          {/* A record kept from before says nothing of the connection now. */}
          {!record || !live ? (
            Missing
          ) : record.Online === true ? (
            // Aligned to the line's top: an icon has no text baseline, and sitting on the baseline it
            // would make the row taller when the record arrives.
            <span className="inline-flex items-center gap-1 align-top text-success">
              {iconFor('status')}
              آنلاین
            </span>
          ) : (
            'آفلاین'
          )}
        </DetailRow>
        <DetailRow label="IP اختصاصی">
          <span className="ltr-text">{hasIp ? toPersianDigits(record.FramedIP) : Missing}</span>
        </DetailRow>
        {/* Its place is kept while the record is on its way, as most records have a fixed IP. */}
        {(hasIp || (loading && !record)) && (
          <DetailRow label="تاریخ پایان IP اختصاصی">
            <span className="ltr-text">{hasIp ? digits(record.FramedIPExpireShamsi) : Missing}</span>
          </DetailRow>
        )}
      </dl>
    </Panel>
  );
}

/** Traffic in its largest unit; where a limit may be missing, an unlimited package says so without a unit. */
function Traffic({ value }: { value: number | null | undefined }) {
  if (value === null || value === undefined) return <>{`${Missing} مگابایت`}</>;
  const { figure, unit } = trafficParts(value);
  return <>{unit ? `${figure} ${unit}` : figure}</>;
}

function PackagePanel({ record }: { record: AccountRecord | null }) {
  return (
    <Panel aria-label="بسته فعال" className="lg:basis-2/5">
      <dl>
        <DetailRow label="بسته فعال :">{digits(record?.ActiveServiceName)}</DetailRow>
        <DetailRow label="ترافیک بسته :">
          <Traffic value={record?.ServiceTraffic} />
        </DetailRow>
        <DetailRow label="ترافیک جاری :">
          <Traffic value={record?.RemainTraffic} />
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
