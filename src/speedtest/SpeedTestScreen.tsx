/*
 * Puts the speed test and the lookup of logged tests on one screen. The check fetched on opening
 * supplies the server list, the permission to test and the IP address, and the choices above the
 * test panel are built from it. The panel reports its start, result and abort through callbacks,
 * which switch `phase` and so lock or free those choices. A finished result is logged, and the
 * tracking code in the reply is shown and can be carried to a ticket. The lookup keeps its own
 * state and stays on screen when testing is refused or the connection is down.
 */
import { useState } from 'react';
import { isSuccess } from '../core/backend';
import { jlog } from '../core/log';
import { goTo } from '../core/navigation';
import { openInNewWindow, userAgent } from '../core/platform';
import { settings } from '../core/settings';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { DropdownField } from '../widgets/DropdownField';
import { LabelledField } from '../widgets/LabelledField';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { useOnline } from '../widgets/Connection';
import { rememberTestUse } from '../core/testUse';
import { SpeedTestPanel, type SpeedTestResult } from './SpeedTestPanel';
import { TestModeChoice } from './TestModeChoice';
import { initialTestMode, rememberTestMode } from './testMode';
import { LevelNames, persian } from './display';
import { addTestLog, checkSpeedTest, getTestLog, type SpeedTestCheck, type TestLog } from './api';

/** Said in place of the test while the connection is down. */
export const OfflineTestMessage = 'تست سرعت به اتصال اینترنت نیاز دارد. پس از برقراری اتصال دوباره امتحان کنید.';

/**
 * One entry of the server list. `value` is the server's base address and also identifies the
 * choice in the dropdown, while `index` is the number that a logged result sends in its place.
 */
export interface ServerOption {
  index: 1 | 2;
  label: string;
  value: string;
}

/** The server list of a "SpeedTest/CheckSpeedTest" reply: internal first, then external, each when named. */
export function serverOptions(reply: SpeedTestCheck | null): ServerOption[] {
  // A null reply or an empty address adds no entry, so the list may be empty. The index belongs to
  // the kind of server, not to its place in the list: when only the external one is named, the
  // single entry still has index 2.
  const options: ServerOption[] = [];
  if (reply?.InternalServer) options.push({ index: 1, label: 'سرور داخلی', value: reply.InternalServer });
  if (reply?.ExternalServer) options.push({ index: 2, label: 'سرور خارجی', value: reply.ExternalServer });
  return options;
}

/**
 * Null gives an empty card. Only numbers get the Persian decimal separator, so 12.5 reads ۱۲٫۵; a
 * text such as a date keeps its dots and has just its digits changed.
 */
const shown = (value: string | number | null): string =>
  value === null ? '' : typeof value === 'number' ? persian(String(value)).replace('.', '٫') : persian(value);

/** One figure of a looked-up result: a small panel in the result's grid. */
function ResultCard({ caption, children, ltr = false }: { caption: string; children: React.ReactNode; ltr?: boolean }) {
  // The panel is rendered as a div because a `dl` accepts no other wrapper around a `dt` and `dd`
  // pair. With `ltr` the value reads left to right but stays aligned to the right like its
  // neighbours.
  return (
    <Panel as="div" padding="tight" className="gap-1">
      <dt className="text-sm text-muted-text">{caption}</dt>
      <dd className={cn('min-h-6 font-bold break-words', ltr && 'ltr-text text-right')}>{children}</dd>
    </Panel>
  );
}

/**
 * The speed test screen: which server to test against, the test panel, the tracking code of the
 * logged result, and a lookup of earlier results by tracking code.
 */
export default function SpeedTestScreen() {
  // `check` may be null, so the code below reads it with `?.` and falls back to an empty list, an
  // empty IP and no permission to test.
  const { reply: check, loading } = useScreenData(async () => {
    const reply = await checkSpeedTest();
    // A subscriber who may not test is told why; the lookup stays available.
    if (isSuccess(reply) && !reply.CanDoTest) showToast(reply.Message, 'warning');
    return reply;
  });
  // Holds only an explicit choice; the empty string means that none was made and lets `selected`
  // follow the list.
  const [picked, setPicked] = useState('');
  // 'stop' from the moment the panel reports a start until it reports a result or an abort,
  // 'start' the rest of the time.
  const [phase, setPhase] = useState<'start' | 'stop'>('start');
  const [trackingCode, setTrackingCode] = useState('');
  // Kept apart from `trackingCode`, so typing in the lookup never alters the code shown for the
  // test just logged.
  const [typedCode, setTypedCode] = useState('');
  const [searching, run] = useBusyAction();
  const [record, setRecord] = useState<TestLog | null>(null);
  // Passed uncalled, so React runs it to set up the state and not again on each render.
  const [mode, setMode] = useState(initialTestMode);
  const online = useOnline();

  const servers = serverOptions(check);
  // Falls back to the first server in the list, which is the internal one when it is named, and to
  // an empty string when there are no servers.
  const selected = picked || servers[0]?.value || '';
  const canTest = check?.CanDoTest === true;

  /**
   * Logs a finished test and keeps its tracking code. Logging that fails in any way (the device
   * refusing a value, a fault on the way) costs only the code: the panel is ready for another test.
   */
  const logResult = async (result: SpeedTestResult) => {
    // Done before the request is awaited, so the choices are free again while the result is still
    // being logged.
    setPhase('start');
    try {
      // The panel works with the address but the log wants the number. With no matching option, as
      // when no server was named, `Server` is sent as undefined.
      const server = servers.find((option) => option.value === selected);
      const reply = await addTestLog({
        Latency: result.latacyDownload,
        Server: server?.index,
        Download: result.download,
        Upload: result.upload,
        Ping: result.ping,
        UserAgent: userAgent(),
        IP: check?.IP ?? '',
        PacketLoss: result.PacketLoss,
        Jitter: result.jitter ?? 0,
      });
      // An empty code leaves `trackingCode` as the start of the test cleared it, so no code and no
      // ticket button appear.
      if (reply.TrackingCode) {
        setTrackingCode(reply.TrackingCode);
        // The backend's log holds neither: a ticket filed from this device quotes them.
        rememberTestUse({ code: reply.TrackingCode, kind: result.mode, bytes: result.dataBytes });
      }
    } catch (error) {
      // The error ends here because the caller discards the promise with `void`; rethrowing would
      // surface as an unhandled rejection.
      jlog('The test result could not be logged:', error instanceof Error ? error.message : String(error));
    }
  };

  // Blank input sends nothing, and neither does a second submit while a lookup is under way. The
  // code goes on as typed, since `getTestLog` itself trims it and converts its digits.
  const search = async () => {
    if (typedCode.trim() === '' || searching) return;
    await run(
      () => getTestLog(typedCode),
      (reply) => setRecord(reply),
    );
  };

  // Three cases for the upper part: offline shows the message, online with permission shows the
  // test, and online without permission shows neither, leaving the lookup alone.
  return (
    <Screen loading={loading}>
      {!online && (
        <Panel aria-label="تست سرعت اینترنت">
          <p role="status">{OfflineTestMessage}</p>
        </Panel>
      )}
      {online && canTest && (
        <Panel aria-label="تست سرعت اینترنت" className="gap-4">
          <div className="flex flex-col gap-3 sm:flex-row sm:items-end">
            <LabelledField label="موقعیت سرور" className="flex-1">
              {(control) => (
                <DropdownField
                  {...control}
                  options={servers}
                  value={selected}
                  disabled={phase === 'stop'}
                  onChange={(option) => setPicked(String(option.value))}
                />
              )}
            </LabelledField>
            <div className="flex min-h-11 flex-1 items-center gap-3 rounded-lg border border-neutral px-3" role="group" aria-label="IP">
              <span className="font-bold">IP</span>
              <span className="ltr-text" data-testid="client-ip">
                {persian(check?.IP ?? '')}
              </span>
            </div>
          </div>

          <TestModeChoice
            value={mode}
            disabled={phase === 'stop'}
            onChange={(chosen) => {
              setMode(chosen);
              // State is lost when the screen unmounts, so the choice is also handed on here.
              rememberTestMode(chosen);
            }}
          />

          <SpeedTestPanel
            // A new server gives a fresh panel bound to it.
            key={selected}
            server={selected || undefined}
            mode={mode}
            title="تست سرعت"
            onStart={() => {
              // This also disables the server list, which matters because `selected` is the
              // panel's key: changing it during a test would remount the panel and drop its state.
              setPhase('stop');
              // Clears the previous code, so it cannot be taken for the new test's.
              setTrackingCode('');
            }}
            callback={(result) => void logResult(result)}
            onAbort={() => setPhase('start')}
          />

          {phase === 'start' && trackingCode && (
            <div className="flex flex-col items-center gap-1 text-center" aria-live="polite">
              <p>
                کد پیگیری : <strong className="ltr-text text-lg">{persian(trackingCode)}</strong>
              </p>
              <p className="text-sm text-muted-text">برای پیگیری های بعدی این کد را یادداشت کنید</p>
              {/* Only the code travels: the ticket form looks the result up itself, so a link cannot bring other figures. */}
              <ActionButton
                title="ثبت تیکت با این نتیجه"
                look="outline"
                icon={iconFor('add')}
                onClick={() => goTo(`/addticket?speedtest=${encodeURIComponent(trackingCode)}`)}
                className="mt-2"
              />
            </div>
          )}
        </Panel>
      )}

      {/* Shown once the check has come: whether the test's panel goes above it is known only then. */}
      <Panel aria-label="پیگیری نتیجه تست" className={cn('gap-4', loading && 'invisible')} aria-hidden={loading || undefined}>
        <form
          className="flex flex-col gap-3 sm:flex-row sm:items-end"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void search();
          }}
        >
          <LabelledField label="کد پیگیری" className="flex-1">
            {(control) => (
              <TextField {...control} inputClassName="ltr-text" value={typedCode} onChange={(event) => setTypedCode(event.target.value)} inputMode="numeric" />
            )}
          </LabelledField>
          <ActionButton type="submit" title="جستجو" icon={iconFor('search')} loading={searching} className="min-w-32" />
        </form>

        {record && (
          <>
            <dl className="grid grid-cols-2 gap-3 md:grid-cols-5">
              <ResultCard caption="تاریخ" ltr>
                {shown(record.Date)}
              </ResultCard>
              <ResultCard caption="IP" ltr>
                {persian(record.IP ?? '')}
              </ResultCard>
              <ResultCard caption="موقعیت سرور">{record.Server ?? ''}</ResultCard>
              <ResultCard caption="سطح">{LevelNames[Number(record.Level)] ?? ''}</ResultCard>
              <ResultCard caption="پکیج">{(record.PackageName ?? '').slice(0, 30)}</ResultCard>
              <ResultCard caption="دانلود(Mbps)">{shown(record.Download)}</ResultCard>
              <ResultCard caption="آپلود(Mbps)">{shown(record.Upload)}</ResultCard>
              <ResultCard caption="Ping(ms)">{shown(record.Ping)}</ResultCard>
              <ResultCard caption="درخواست‌های ناموفق(%)">{shown(record.PacketLoss)}</ResultCard>
              <ResultCard caption="QOS">{shown(record.QOS)}</ResultCard>
            </dl>
            {record.Ideal === false && (
              <ActionButton
                title="ثبت شکایت"
                look="outline"
                icon={iconFor('complaint')}
                onClick={() => openInNewWindow(settings.ComplaintFormAddress)}
                className="self-center"
              />
            )}
          </>
        )}
      </Panel>
    </Screen>
  );
}
