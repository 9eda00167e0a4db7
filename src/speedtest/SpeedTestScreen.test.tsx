import { describe, expect, it, vi, beforeEach, onTestFinished } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onBackend, ok, failed, unreachable } from '../test/backend';
import { StoreKeys, writeKey } from '../core/store';
import { settings } from '../core/settings';
import { QuickTest, type ProgressFunction, type SpeedMeterOptions, type UploadOptions, type UploadSummary } from './speedMeter';
import { testUseOf } from '../core/testUse';
import { PanelMessages } from './SpeedTestPanel';
import { gaugeShare } from './SpeedGauge';
import { chipText, speedText } from './display';
import { watchToasts } from '../test/toasts';
import { renderAt } from '../test/screenRoute';
import { repliesUsed } from '../test/replies';

/**
 * The engine is replaced by a scripted one: its own tests cover the measuring; here each test says
 * what the download and upload phases report and when they end.
 */
const engine = vi.hoisted(() => {
  const state = {
    meters: [] as { base: string; cancelled: boolean; options: SpeedMeterOptions }[],
    uploads: [] as UploadOptions[],
    usedBytes: 120 * 1024 * 1024,
    download: async (onUpdate: ProgressFunction): Promise<number | null> => {
      onUpdate({ type: 'ping', ping: 18.6, current: null, latency: null, totalAverageSpeed: null });
      onUpdate({ type: 'download', current: 12.3, latency: 40.2, ping: 18.6, totalAverageSpeed: null });
      onUpdate({
        type: 'total',
        totalPing: 18.5,
        totalLatency: 41.27,
        totalAverageSpeed: 12.34,
        toalPacketLoss: 33.33333333333333,
        totalJitter: 1.25,
        current: null,
        latency: null,
        ping: null,
      });
      return 12.34;
    },
    upload: async (options: UploadOptions): Promise<UploadSummary> => {
      options.onUpdate?.({ type: 'upload', upload: 3.2, latency: 250 });
      return { totalUpload: 3.21, totalLatency: 260.5 };
    },
  };
  const defaults = { download: state.download, upload: state.upload };
  return Object.assign(state, { reset: () => Object.assign(state, defaults, { meters: [], uploads: [], usedBytes: 120 * 1024 * 1024 }) });
});
vi.mock('./speedMeter', async (importOriginal) => {
  const real = await importOriginal<typeof import('./speedMeter')>();
  class ScriptedMeter {
    cancelled = false;
    constructor(
      readonly base: string,
      readonly options: SpeedMeterOptions = {},
    ) {
      engine.meters.push(this);
    }
    get usedBytes() {
      return engine.usedBytes;
    }
    cancel() {
      this.cancelled = true;
    }
    measureDownload(onUpdate: ProgressFunction) {
      return engine.download(onUpdate);
    }
    measureUpload(options: UploadOptions) {
      engine.uploads.push(options);
      return engine.upload(options);
    }
  }
  return { ...real, SpeedMeter: ScriptedMeter };
});
let toasts: ReturnType<typeof watchToasts>;

const { default: SpeedTestScreen, OfflineTestMessage } = await import('./SpeedTestScreen');

const internal = 'http://speed.example:4302';
const external = 'http://speed.example:4302/external';
const record = {
  Date: '1404/05/23 14:30',
  IP: '185.12.34.56',
  Server: 'داخلی',
  Level: 3,
  PackageName: 'سرویس ویژه فیبر نوری با سرعت صد مگابیت یک',
  Download: 12.34,
  Upload: 3.21,
  Ping: 18.5,
  PacketLoss: 0,
  QOS: '77%',
  Ideal: false,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  engine.reset();
  toasts = watchToasts();
});

async function openScreen(check: Record<string, unknown> = ok({ CanDoTest: true, InternalServer: internal, ExternalServer: external, IP: '185.12.34.56' })) {
  const checks = onBackend('SpeedTest/CheckSpeedTest', check);
  const view = render(<SpeedTestScreen />);
  await screen.findByRole('region', { name: 'پیگیری نتیجه تست' });
  await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  return { checks, view };
}

describe('speed test screen', () => {
  it('tests against the only server named and logs every figure, then shows the tracking code', async () => {
    const { checks } = await openScreen(ok({ CanDoTest: true, InternalServer: '', ExternalServer: external, IP: '5.6.7.8' }));
    expect(checks).toHaveLength(1);
    expect(checks[0]!.fields).toEqual({ CheckIp: 'false' });
    expect(checks[0]!.token).toBe('token-1');
    const servers = screen.getByRole('combobox', { name: 'موقعیت سرور' });
    expect(
      within(servers)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['سرور خارجی']);
    expect(servers).toHaveValue(external);
    expect(screen.getByTestId('client-ip')).toHaveTextContent('۵.۶.۷.۸');

    const logs = onBackend('SpeedTest/AddTestLog', ok({ TrackingCode: '45930458' }), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(engine.meters[0]!.base).toBe(external);

    await screen.findByText('۴۵۹۳۰۴۵۸');
    expect(screen.getByText(/کد پیگیری :/)).toBeInTheDocument();
    expect(screen.getByText('برای پیگیری های بعدی این کد را یادداشت کنید')).toBeInTheDocument();
    expect(logs).toHaveLength(1);
    expect(logs[0]!.token).toBe('token-1');
    expect(logs[0]!.fields).toEqual({
      Latency: 41.27,
      Server: 2,
      Download: 12.34,
      Upload: 3.21,
      Ping: 18.5,
      UserAgent: navigator.userAgent,
      IP: '5.6.7.8',
      PacketLoss: 33.33333333333333,
      Jitter: 1.25,
    });
    // The cards, the chips and the restart button of a complete test.
    expect(screen.getByTestId('download-card-value')).toHaveTextContent('۱۲٫۳۴');
    expect(screen.getByTestId('upload-card-value')).toHaveTextContent('۳٫۲۱');
    expect(screen.getByTestId('chip-پینگ')).toHaveTextContent('۱۹');
    expect(screen.getByTestId('chip-تأخیر دانلود')).toHaveTextContent('۴۱');
    expect(screen.getByTestId('chip-تأخیر آپلود')).toHaveTextContent('۲۶۱');
    // The focus stayed on the test's button, now the restart one; the result was read out.
    expect(screen.getByRole('button', { name: 'شروع مجدد تست' })).toHaveFocus();
    expect(screen.getByText(/^نتیجه تست سرعت:/)).toHaveTextContent('نتیجه تست سرعت: دانلود ۱۲٫۳۴ و آپلود ۳٫۲۱ مگابیت بر ثانیه');
    expect(screen.getByText(/^نتیجه تست سرعت:/)).toHaveAttribute('aria-live', 'polite');
    expect(servers).toBeEnabled();
  });

  it('with no ping answered the chip reads 0 and Ping goes without a value', async () => {
    engine.download = async (onUpdate) => {
      onUpdate({
        type: 'total',
        totalPing: null,
        totalLatency: 30,
        totalAverageSpeed: 5,
        toalPacketLoss: 0,
        totalJitter: null,
        current: null,
        latency: null,
        ping: null,
      });
      return 5;
    };
    await openScreen();
    const logs = onBackend('SpeedTest/AddTestLog', ok({}), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    await vi.waitFor(() => expect(logs).toHaveLength(1));
    expect(logs[0]!.fields).toMatchObject({ Ping: null, Jitter: 0, Server: 1 });
    expect(screen.getByTestId('chip-پینگ')).toHaveTextContent('۰');
    // A reply without a tracking code shows nothing.
    expect(screen.queryByText(/کد پیگیری :/)).toBeNull();
  });

  it.each([
    { Result: 4, CanDoTest: false, Message: 'امکان تست سرعت برای این حساب فعال نیست.' },
    { Result: 0, Message: 'نشست شما معتبر نیست.' },
  ])('shows only the lookup when the backend says no ($Result)', async (reply) => {
    await openScreen(reply);
    expect(toasts.messages).toEqual([reply.Message]);
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'شروع تست' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'کد پیگیری' })).toBeInTheDocument();
  });

  it.each([
    { failing: 'download', message: PanelMessages.downloadFailed },
    { failing: 'upload', message: PanelMessages.uploadFailed },
  ])('a test whose every $failing fails says so and can be started again', async ({ failing, message }) => {
    if (failing === 'download') {
      engine.download = async (onUpdate) => {
        onUpdate({
          type: 'total',
          totalPing: null,
          totalLatency: null,
          totalAverageSpeed: null,
          toalPacketLoss: 100,
          totalJitter: null,
          current: null,
          latency: null,
          ping: null,
        });
        return null;
      };
    } else {
      engine.download = async () => 8;
      engine.upload = async () => ({ totalUpload: 0, totalLatency: 0 });
    }
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('combobox', { name: 'موقعیت سرور' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'شروع مجدد تست' })).toBeNull();
    // The focus stayed with the test: on its start button again.
    expect(screen.getByRole('button', { name: 'شروع تست' })).toHaveFocus();
    // Nothing was logged (an AddTestLog would have failed the test as unexpected); start again.
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(engine.meters).toHaveLength(2);
  });

  it('a result that cannot be logged costs only the tracking code: no failure left unhandled, and a new test is offered', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    onTestFinished(() => void process.off('unhandledRejection', note));
    await openScreen();
    // The device refuses to tell its user agent (a privacy guard): the log cannot be sent.
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(await screen.findByRole('button', { name: 'شروع مجدد تست' })).toBeInTheDocument();
    await repliesUsed();
    expect(unhandled).toEqual([]);
    expect(screen.queryByText(/کد پیگیری :/)).toBeNull();
    expect(screen.getByRole('combobox', { name: 'موقعیت سرور' })).toBeEnabled();
  });

  it.each(['leave', 'hide'])('a test stops when the subscriber leaves or the app is hidden (%s), and nothing is logged', async (how) => {
    const downloadEnds = deferred<number | null>();
    engine.download = async (onUpdate) => {
      onUpdate({ type: 'download', current: 25, latency: 30, ping: null, totalAverageSpeed: null });
      return downloadEnds.promise;
    };
    const { view } = await openScreen();
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(screen.getByRole('combobox', { name: 'موقعیت سرور' })).toBeDisabled();
    expect(screen.getByRole('meter', { name: 'سرعت دانلود' })).toHaveAttribute('aria-valuenow', '50');
    expect(screen.getByTestId('gauge-value')).toHaveTextContent('۲۵٫۰۰');

    if (how === 'leave') view.unmount();
    else {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(screen.getByRole('alert')).toHaveTextContent(PanelMessages.hidden);
      expect(screen.getByRole('combobox', { name: 'موقعیت سرور' })).toBeEnabled();
    }
    expect(engine.meters[0]!.cancelled).toBe(true);
    // The engine ends its call later, as a cancelled one does; no upload, nothing sent.
    const upload = vi.fn(engine.upload);
    engine.upload = upload;
    await act(async () => downloadEnds.resolve(null));
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the choice of test', () => {
  const widthOf = (width: number) => {
    const before = window.innerWidth;
    onTestFinished(() => {
      window.innerWidth = before;
      window.dispatchEvent(new Event('resize'));
    });
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  };
  const choice = () => screen.getByRole('group', { name: 'نوع تست' });
  const option = (name: RegExp) => within(choice()).getByRole('radio', { name });

  it.each([
    { width: 390, metered: undefined, chosen: /سریع/ },
    { width: 1280, metered: undefined, chosen: /کامل/ },
    { width: 1280, metered: { saveData: true }, chosen: /سریع/ },
    { width: 1280, metered: { type: 'cellular' }, chosen: /سریع/ },
    { width: 1280, metered: { type: 'wifi', saveData: false }, chosen: /کامل/ },
  ])('offers the $chosen test first at $width px with the connection $metered', async ({ width, metered, chosen }) => {
    widthOf(width);
    if (metered) {
      Object.defineProperty(navigator, 'connection', { value: metered, configurable: true });
      onTestFinished(() => void Reflect.deleteProperty(navigator, 'connection'));
    }
    await openScreen();
    expect(option(chosen)).toBeChecked();
  });

  it('the quick test runs the short plan, shows the data it used, and is remembered on the device', async () => {
    widthOf(1280);
    const { view } = await openScreen();
    expect(option(/کامل/)).toBeChecked();
    await userEvent.click(option(/سریع/));
    expect(option(/سریع/)).toBeChecked();

    const uploadEnds = deferred<UploadSummary>();
    engine.upload = () => uploadEnds.promise;
    onBackend('SpeedTest/AddTestLog', ok({ TrackingCode: '45930458' }), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    // The engine runs the quick test's phases, ending once steady; the choice waits for the end.
    expect(engine.meters[0]!.options).toMatchObject({ downloadMs: 5000, pingMs: 1250, steady: QuickTest.steady, uploadGraceMs: QuickTest.uploadGraceMs });
    await vi.waitFor(() => expect(engine.uploads).toHaveLength(1));
    expect(engine.uploads[0]!.totalSec).toBe(5);
    expect(screen.getByText(/حداکثر ۵ ثانیه/)).toBeInTheDocument();
    expect(option(/کامل/)).toBeDisabled();
    await act(async () => uploadEnds.resolve({ totalUpload: 3.21, totalLatency: 260.5 }));

    expect(await screen.findByTestId('data-used')).toHaveTextContent('حجم مصرف‌شده در این تست: ۱۲۰ مگابایت');
    await screen.findByText('۴۵۹۳۰۴۵۸');
    expect(option(/کامل/)).toBeEnabled();
    // Kept for a ticket filed with this result.
    expect(testUseOf('45930458')).toEqual({ code: '45930458', kind: 'quick', bytes: 120 * 1024 * 1024 });

    // The next visit, even at a desktop's width, offers the quick test again.
    view.unmount();
    await openScreen();
    expect(option(/سریع/)).toBeChecked();
  });

  it('the full test keeps its phases of the setting and runs them to their end', async () => {
    widthOf(390);
    await openScreen();
    await userEvent.click(option(/کامل/));
    onBackend('SpeedTest/AddTestLog', ok({ TrackingCode: '1' }), 'POST');
    engine.usedBytes = 1.5 * 1024 * 1024 * 1024;
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    expect(await screen.findByTestId('data-used')).toHaveTextContent('حجم مصرف‌شده در این تست: ۱٫۵ گیگابایت');
    expect(engine.meters[0]!.options).toEqual({ downloadMs: settings.SpeedTestPhaseMs, pingMs: settings.SpeedTestPhaseMs / 4 });
    expect(engine.uploads[0]!.totalSec).toBe(settings.SpeedTestPhaseMs / 1000);
  });
});

describe('offline', () => {
  it('says a test needs a connection instead of the test; when the connection returns the test is offered', async () => {
    watchToasts();
    writeKey(StoreKeys.UserToken, 'tok');
    unreachable('SpeedTest/CheckSpeedTest');
    render(<SpeedTestScreen />);
    expect(await screen.findByText(OfflineTestMessage)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /شروع/ })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'پیگیری نتیجه تست' })).toBeInTheDocument();
    onBackend('SpeedTest/CheckSpeedTest', ok({ CanDoTest: true, InternalServer: internal, IP: '185.12.34.56' }));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('combobox', { name: 'موقعیت سرور' })).toBeInTheDocument();
    expect(screen.queryByText(OfflineTestMessage)).not.toBeInTheDocument();
  });
});

describe('a result as a ticket', () => {
  it('once the code is known, opens the ticket form with the code alone', async () => {
    onBackend('SpeedTest/CheckSpeedTest', ok({ CanDoTest: true, InternalServer: internal, ExternalServer: '', IP: '5.6.7.8' }));
    const { where } = renderAt(<SpeedTestScreen />, '/speedtest', { others: { '/addticket': 'فرم تیکت' } });
    await screen.findByRole('button', { name: 'شروع تست' });
    expect(screen.queryByRole('button', { name: 'ثبت تیکت با این نتیجه' })).toBeNull();
    onBackend('SpeedTest/AddTestLog', ok({ TrackingCode: '45930458' }), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع تست' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت تیکت با این نتیجه' }));
    expect(where.address).toBe('/addticket?speedtest=45930458');
  });
});

describe('result lookup', () => {
  it('sends nothing for an empty code, nor for one of spaces only', async () => {
    await openScreen();
    const lookups = onBackend('SpeedTest/GetTestLog', ok(record));
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'کد پیگیری' }), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    expect(lookups).toHaveLength(0);
  });

  it.each([
    { Ideal: false, complaint: true },
    { Ideal: true, complaint: false },
  ])('shows the ten cards; the complaint button only below the ideal (Ideal $Ideal)', async ({ Ideal, complaint }) => {
    await openScreen();
    const lookups = onBackend('SpeedTest/GetTestLog', ok({ ...record, Ideal }));
    // Typed as the screen shows it (Persian digits), with stray spaces: sent in Latin digits, trimmed.
    await userEvent.type(screen.getByRole('textbox', { name: 'کد پیگیری' }), ' ۱۲۳ ');
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    const level = await screen.findByText('سطح');
    expect(lookups[0]!.fields).toEqual({ TrackingCode: '123' });
    expect(lookups[0]!.token).toBe('token-1');
    const cards = level.closest('dl')!;
    const captions = within(cards)
      .getAllByRole('term')
      .map((term) => term.textContent);
    expect(captions).toEqual(['تاریخ', 'IP', 'موقعیت سرور', 'سطح', 'پکیج', 'دانلود(Mbps)', 'آپلود(Mbps)', 'Ping(ms)', 'درخواست‌های ناموفق(%)', 'QOS']);
    const values = within(cards)
      .getAllByRole('definition')
      .map((value) => value.textContent);
    expect(values).toEqual(['۱۴۰۴/۰۵/۲۳ ۱۴:۳۰', '۱۸۵.۱۲.۳۴.۵۶', 'داخلی', 'طلایی', record.PackageName.slice(0, 30), '۱۲٫۳۴', '۳٫۲۱', '۱۸٫۵', '۰', '۷۷%']);
    expect(values[4]).toHaveLength(30);

    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const button = screen.queryByRole('button', { name: 'ثبت شکایت' });
    expect(!!button).toBe(complaint);
    if (button) {
      await userEvent.click(button);
      expect(open).toHaveBeenCalledWith(new URL(settings.ComplaintFormAddress).href, '_blank', 'noopener,noreferrer');
    }
  });

  it('a failed lookup shows its message and keeps the record shown before', async () => {
    await openScreen();
    onBackend('SpeedTest/GetTestLog', ok(record));
    await userEvent.type(screen.getByRole('textbox', { name: 'کد پیگیری' }), '1');
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await screen.findByText('طلایی');
    onBackend('SpeedTest/GetTestLog', failed('تستی با این کد پیگیری یافت نشد.'));
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await vi.waitFor(() => expect(toasts.messages).toEqual(['تستی با این کد پیگیری یافت نشد.']));
    expect(screen.getByText('طلایی')).toBeInTheDocument();
  });
});

describe('gauge and chips', () => {
  it.each([
    [62, 100],
    [25, 50],
    [0, 0],
    [null, 0],
  ])('%s Mbit/s fills %s %% of the gauge', (value, share) => {
    expect(gaugeShare(value)).toBe(share);
  });

  it.each([
    [undefined, '-'],
    [null, '۰'],
    [0, '۰'],
    [18.6, '۱۹'],
  ])('a chip given %s reads %s', (value, text) => {
    expect(chipText(value)).toBe(text);
  });

  it('a speed card reads "-" while missing or 0', () => {
    expect([speedText(null), speedText(0), speedText(7.5)]).toEqual(['-', '-', '۷٫۵۰']);
  });
});
