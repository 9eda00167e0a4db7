import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { Panel } from '../widgets/Screen';
import { settings } from '../core/settings';
import { currentPath, reloadAt } from '../core/platform';
import { SpeedMeter, testPlan, type SpeedProgress, type TestMode } from './speedMeter';
import { dataAmountText } from '../core/format';
import { DataUsedCaption } from '../core/testUse';
import { initialPanelState, isRunning, panelReducer, phaseKind } from './panelState';
import { KindColours, SpeedGauge, type GaugeKind } from './SpeedGauge';
import { chipText, persian, speedText } from './display';
import { cn } from '../widgets/cn';

/** What the panel hands over when a test is complete. */
export interface SpeedTestResult {
  /** Mbit/s, two decimals. */
  download: number;
  upload: number;
  /** Median ping in ms; null when no ping was answered. */
  ping: number | null;
  /** Mean time to the download's response head (ms), as received. */
  latacyDownload: number | null;
  latencyUpload: number;
  /** Share of failed download requests in percent, as received. */
  PacketLoss: number;
  /** Mean difference between consecutive pings (ms); null with fewer than two pings. */
  jitter: number | null;
  /** Which test ran, and the data it used (bytes). */
  mode: TestMode;
  dataBytes: number;
}

export const PanelMessages = {
  downloadFailed: 'دریافت اطلاعات از سرور تست انجام نشد. اتصال اینترنت خود را بررسی کنید و دوباره تست کنید.',
  uploadFailed: 'ارسال اطلاعات به سرور تست انجام نشد. اتصال اینترنت خود را بررسی کنید و دوباره تست کنید.',
  hidden: 'تست متوقف شد، چون برنامه در پس‌زمینه رفت و نتیجه در این حالت درست نیست. لطفا دوباره تست کنید.',
  noServer: 'سروری برای تست سرعت معرفی نشده است.',
} as const;

export interface SpeedTestPanelProps {
  /** Base address of the speed-test server; the panel's engine is bound to it. */
  server?: string;
  /** Which test the start button runs (the full one unless told). */
  mode?: TestMode;
  title?: string;
  /** Called once when the subscriber starts a test. */
  onStart?: () => void;
  /** Called once with the figures when a test is complete. */
  callback?: (result: SpeedTestResult) => void;
  /** Called when a started test ends without figures (every request failed, or the app was hidden). */
  onAbort?: (message: string) => void;
}

/** Phase lengths of the engine: the installation's setting, whose default is 20 s and 20 s. */
function phaseMs(): number {
  return settings.SpeedTestPhaseMs;
}

function SpeedCard({ kind, value }: { kind: GaugeKind; value: number | null | undefined }) {
  const has = speedText(value) !== '-';
  const colour = KindColours[kind].text;
  const caption = kind === 'download' ? 'دانلود' : 'آپلود';
  return (
    <Panel as="div" padding="tight" className="flex-1 flex-row items-center justify-between gap-3" aria-label={`${caption} (مگابیت بر ثانیه)`} role="group">
      <div className="flex items-center gap-2">
        {iconFor(kind === 'download' ? 'downloadspeed' : 'uploadspeed', cn('size-8', has ? colour : 'text-not-measured'))}
        <div className="flex flex-col leading-6">
          <span className={cn('font-bold', colour)}>{caption}</span>
          <span className="text-xs text-faint-text">(مگابیت بر ثانیه)</span>
        </div>
      </div>
      <span className="ltr-text text-2xl font-bold" data-testid={`${kind}-card-value`}>
        {speedText(value)}
      </span>
    </Panel>
  );
}

function MetricChip({ icon, label, value }: { icon: ReactNode; label: string; value: number | null | undefined }) {
  return (
    <div className="flex min-h-8 items-center gap-1 rounded-full bg-card px-2 py-1 text-sm shadow-sm sm:px-3 sm:text-base" role="group" aria-label={label}>
      {icon}
      <span className="ltr-text min-w-6 text-center font-medium" data-testid={`chip-${label}`}>
        {chipText(value)}
      </span>
    </div>
  );
}

/** Fills over the phase, one step a second from the start of each phase. */
function PhaseProgressBar({ kind, seconds, phaseSeconds }: { kind: GaugeKind; seconds: number; phaseSeconds: number }) {
  const filled = Math.min(250, (seconds / phaseSeconds) * 250);
  return (
    <div
      className="h-2 w-[250px] max-w-full overflow-hidden rounded-full bg-gauge-empty"
      role="progressbar"
      aria-label={kind === 'upload' ? 'پیشرفت آپلود' : 'پیشرفت دانلود'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((filled / 250) * 100)}
    >
      <div className={cn('h-full rounded-full transition-[width] duration-700', KindColours[kind].fill)} style={{ width: `${filled}px` }} />
    </div>
  );
}

/**
 * The speed test itself: one engine bound to `server`, the two speed cards, the metric chips, the
 * gauge and the phase bar. Leaving the screen stops the test and drops its figures; so does the
 * app going to the background (a throttled page would measure too low).
 */
export function SpeedTestPanel({ server, mode = 'full', title, onStart, callback, onAbort }: SpeedTestPanelProps) {
  const [state, dispatch] = useReducer(panelReducer, initialPanelState);
  const { status, liveDownload, liveUpload, ping, downLatency, upLatency, meanDownload, summary, failure, dataBytes } = state;
  // The test under way keeps its plan even if the choice changes meanwhile.
  const [runPlan, setRunPlan] = useState(() => ({ mode, ...testPlan(mode, phaseMs()) }));
  const shownPlan = isRunning(status) || status === 'complete' ? runPlan : { mode, ...testPlan(mode, phaseMs()) };
  const meter = useRef<SpeedMeter | null>(null);

  // Leaving the screen stops the traffic at once.
  useEffect(() => () => meter.current?.cancel(), []);

  const running = isRunning(status);
  const kind = phaseKind(status);

  // The focus stays where it is: the start button gives way to the figures in the gauge, which hold
  // it (taken before the paint, so it never falls to the page's start), and at the end the button
  // that comes back takes it again.
  const gaugeHolder = useRef<HTMLDivElement>(null);
  const focusInGauge = useRef(false);
  useLayoutEffect(() => {
    if (running && focusInGauge.current) gaugeHolder.current?.focus({ preventScroll: true });
  }, [running]);
  useEffect(() => {
    const button = gaugeHolder.current?.querySelector<HTMLElement>('button');
    if (running || !button || !focusInGauge.current) return;
    focusInGauge.current = false;
    // A test stopped because the app went to the background leaves the focus on the gauge.
    if (document.visibilityState === 'hidden') return;
    if (document.activeElement === gaugeHolder.current || document.activeElement === document.body) button.focus({ preventScroll: true });
  }, [running, status]);
  const onAbortRef = useRef(onAbort);
  useEffect(() => {
    onAbortRef.current = onAbort;
  });
  const fail = useCallback((message: string) => {
    dispatch({ type: 'failed', message });
    onAbortRef.current?.(message);
  }, []);

  // The phase bar's clock: a step a second from the start of each phase.
  useEffect(() => {
    if (!running) return;
    const ticker = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(ticker);
  }, [running, kind, state.runs]);

  useEffect(() => {
    if (!running) return;
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return;
      meter.current?.cancel();
      fail(PanelMessages.hidden);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [running, fail]);

  const start = async () => {
    if (!server || running) return;
    const plan = { mode, ...testPlan(mode, phaseMs()) };
    setRunPlan(plan);
    const engine = new SpeedMeter(server, plan.options);
    meter.current = engine;
    focusInGauge.current = gaugeHolder.current?.contains(document.activeElement) ?? false;
    dispatch({ type: 'started' });
    onStart?.();

    let total: SpeedProgress | null = null;
    const speed = await engine.measureDownload((event) => {
      if (event.type === 'total') total = event;
      dispatch({ type: 'downloadProgress', event });
    });
    if (engine.cancelled) return;
    if (!speed) return fail(PanelMessages.downloadFailed);

    dispatch({ type: 'uploadStarted' });
    const upload = await engine.measureUpload({
      totalSec: plan.uploadSec,
      onUpdate: (event) => dispatch({ type: 'uploadProgress', event }),
    });
    if (engine.cancelled) return;
    dispatch({ type: 'uploaded', summary: upload });
    if (!upload.totalUpload) return fail(PanelMessages.uploadFailed);

    dispatch({ type: 'completed', dataBytes: engine.usedBytes });
    const figures = total as SpeedProgress | null;
    callback?.({
      download: speed,
      upload: upload.totalUpload,
      ping: figures?.totalPing ?? null,
      latacyDownload: figures?.totalLatency ?? null,
      latencyUpload: upload.totalLatency,
      PacketLoss: figures?.toalPacketLoss ?? 0,
      jitter: figures?.totalJitter ?? null,
      mode: plan.mode,
      dataBytes: engine.usedBytes,
    });
  };

  // The quick test's phases end once steady: their length is only the most they take.
  const phaseLength = `${shownPlan.mode === 'quick' ? 'حداکثر ' : ''}${persian(Math.round(shownPlan.phaseMs / 1000))} ثانیه`;
  const gaugeValue = kind === 'upload' ? liveUpload : liveDownload;
  const arrow =
    kind === 'upload'
      ? iconFor('arrowup', cn('size-6 animate-pulse', KindColours.upload.text))
      : iconFor('arrowdown', cn('size-6 animate-pulse', KindColours.download.text));

  return (
    <section className="flex flex-col items-center gap-4 rounded-xl bg-page/60 p-3 sm:p-4" aria-label={title ?? 'تست سرعت'}>
      {title && <h2 className="self-start text-lg font-bold">{title}</h2>}
      <div className="flex w-full flex-col gap-3 lg:flex-row">
        <SpeedCard kind="download" value={meanDownload} />
        <SpeedCard kind="upload" value={summary?.totalUpload} />
      </div>
      <div className="flex flex-wrap items-center justify-center gap-1.5 sm:gap-2">
        <MetricChip label="پینگ" value={ping} icon={<span className="flex items-center gap-1 text-sm">{iconFor('ping', 'text-main')}پینگ</span>} />
        <MetricChip label="تأخیر دانلود" value={downLatency} icon={iconFor('arrowdown', KindColours.download.text)} />
        <span className="text-sm font-bold sm:text-base">تأخیر</span>
        <MetricChip label="تأخیر آپلود" value={upLatency} icon={iconFor('arrowup', KindColours.upload.text)} />
      </div>

      <div ref={gaugeHolder} tabIndex={-1} className="outline-none">
        <SpeedGauge kind={kind} value={gaugeValue}>
          {running && (
            <>
              <span className="ltr-text text-4xl font-bold" data-testid="gauge-value" aria-live="off">
                {speedText(gaugeValue)}
              </span>
              <span className="text-sm text-muted-text">مگابیت بر ثانیه</span>
              {arrow}
            </>
          )}
          {(status === 'idle' || status === 'failed') && <ActionButton title="شروع تست" onClick={() => void start()} disabled={!server} className="min-w-32" />}
          {status === 'complete' && <ActionButton title="شروع مجدد تست" onClick={() => reloadAt(currentPath())} className="min-w-32" />}
        </SpeedGauge>
      </div>
      {/* The result, read out when the test ends. */}
      <p className="sr-only" aria-live="polite">
        {status === 'complete' ? `نتیجه تست سرعت: دانلود ${speedText(meanDownload)} و آپلود ${speedText(summary?.totalUpload)} مگابیت بر ثانیه` : ''}
      </p>

      {status !== 'idle' && <PhaseProgressBar kind={kind} seconds={state.seconds} phaseSeconds={shownPlan.phaseMs / 1000} />}
      {running && (
        <p className="text-sm text-muted-text" aria-live="polite">
          {kind === 'download' ? 'در حال اندازه گیری سرعت دانلود' : 'در حال اندازه گیری سرعت آپلود'} ({phaseLength})
        </p>
      )}
      {status === 'complete' && dataBytes !== null && (
        <p className="text-sm" data-testid="data-used">
          {DataUsedCaption} <span className="font-bold">{dataAmountText(dataBytes)}</span>
        </p>
      )}
      {!server && status === 'idle' && <p className="text-sm text-muted-text">{PanelMessages.noServer}</p>}
      {failure && (
        <p role="alert" className="max-w-md text-center text-sm font-medium text-danger">
          {failure}
        </p>
      )}
    </section>
  );
}
