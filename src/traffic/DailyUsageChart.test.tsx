/*
 * Checks the daily usage chart, first rendered alone with a ready-made search, then inside the
 * usage history screen. The faked backend serves numbered connections page by page, so the
 * expected daily sums, total and share can be worked out by hand. Tests that expect nothing
 * further to happen call `repliesUsed` first, because a check made too early would pass whatever
 * the chart did.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../core/account';
import { StoreKeys, writeKey } from '../core/store';
import { accountRecordFor } from '../test/accountRecord';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import { ChartTexts, DailyUsageChart, type UsageSearch } from './DailyUsageChart';
import { ShareReasons } from './dailyUsage';
import UsageHistoryScreen from './UsageHistoryScreen';
import { repliesUsed } from '../test/replies';

let toasts: ReturnType<typeof watchToasts>;

/**
 * The same ten days as in `search` below, in the Gregorian form that the requests carry.
 */
const filter = { startDate: '2026/12/22 00:00', endDate: '2026/12/31 23:59', sub_service_name: '0', connectionType: '0' };
/** 1405/10/01 to 1405/10/10. */
const search = (all: number, id = 1): UsageSearch => ({ id, filter, from: { year: 1405, month: 10, day: 1 }, to: { year: 1405, month: 10, day: 10 }, all });

/** `count` connections: the n-th begins on day 1 + n % 3 of the period and used 10 MB, the first 1000 MB. */
function connections(from: number, count: number) {
  // `from` is the number of the page's first connection, counted from 0 over the whole search.
  // Numbering runs on across pages, so the 1000 MB connection occurs on the first page alone: with
  // `from` 100, the first row is n = 100, on day 2 with 10 MB.
  return Array.from({ length: count }, (_, at) => {
    const n = from + at;
    return { StartTime: `1405/10/0${1 + (n % 3)} 10:00`, EndTime: '', Duration: '', Send: '', Recieve: '', TrafficUsed: n === 0 ? '1000' : '10' };
  });
}

function serveConnections(all: number) {
  return onBackend('Connections/GetConnectionsNew', ({ fields }) => {
    const index = Number(fields.index);
    const size = Number(fields.size);
    // Pages count from 1. With 230 in all, page 3 of size 100 starts at 200 and gets min(100, 30)
    // = 30 rows; a page past the end gets none rather than a negative count.
    return ok({ all, conections: connections((index - 1) * size, Math.max(0, Math.min(size, all - (index - 1) * size))) });
  });
}

const serveRecord = (fields: Partial<AccountRecord>) => onBackend('BaseInfo/GetUserRemain', accountRecordFor(fields));
const chart = () => screen.getByRole('img');
const panel = () => screen.getByRole('region', { name: ChartTexts.title });

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});
// One test fakes the date; this gives the real clock back even when that test fails.
afterEach(() => vi.useRealTimers());

describe('the daily usage chart', () => {
  it('reads the search’s connections 100 at a time up to all, and draws the days against the daily share', async () => {
    const calls = serveConnections(230);
    serveRecord({ RemainTraffic: 20480, RemainDays: 12, ServiceTraffic: 51200 });
    render(<DailyUsageChart search={search(230)} />);
    await waitFor(() => expect(chart()).toBeInTheDocument());
    // 230 connections need three pages, asked for in order and with the search's own dates.
    expect(calls.map((call) => [call.fields.index, call.fields.size, call.fields.startDate])).toEqual([
      ['1', '100', '2026/12/22 00:00'],
      ['2', '100', '2026/12/22 00:00'],
      ['3', '100', '2026/12/22 00:00'],
    ]);
    // Day 1: 76 × 10 + 1000; day 2: 77 × 10; day 3: 76 × 10; the share is 20480 ÷ 12.
    expect(chart()).toHaveAccessibleName(
      'نمودار مصرف روزانه از ۱۴۰۵/۱۰/۰۱ تا ۱۴۰۵/۱۰/۱۰، مجموع ۳٫۲ گیگابایت، پرمصرف‌ترین روز ۱۴۰۵/۱۰/۰۱ با ۱٫۷ گیگابایت، سهم روزانه تا پایان سرویس ۱٫۷ گیگابایت؛ ۱ روز بالاتر از آن',
    );
    // One bar for each day of the period, including the seven without any use.
    expect(chart().querySelectorAll('rect')).toHaveLength(10);
    // 1760 + 770 + 760 = 3290 MB, and 3290 ÷ 1024 is about 3.2.
    expect(panel()).toHaveTextContent('مجموع مصرف بازه: ۳٫۲ گیگابایت');
    expect(panel()).toHaveTextContent('باقیمانده سرویس: ۲۰ گیگابایت از ۵۰ گیگابایت');
    expect(panel()).toHaveTextContent('سهم روزانه تا پایان سرویس: ۱٫۷ گیگابایت');
    // Day 1 and the share both read 1.7 gigabytes once rounded, yet the day counts as above: 1760
    // MB against about 1707 MB.
    expect(panel()).toHaveTextContent('روزهای بالاتر از سهم روزانه: ۱ روز');
    const rows = within(screen.getByRole('table', { name: 'مصرف روزانه' }))
      .getAllByRole('row')
      .slice(1);
    // The table leaves out days without use, and amounts below 1024 MB stay in megabytes.
    expect(rows.map((row) => row.textContent)).toEqual(['۱۴۰۵/۱۰/۰۱۱٫۷ گیگابایتبالاتر', '۱۴۰۵/۱۰/۰۲۷۷۰ مگابایت', '۱۴۰۵/۱۰/۰۳۷۶۰ مگابایت']);
  });

  // The share is the remaining traffic divided by the days left, so it has no value when the
  // traffic is unlimited or when 0 days remain. Each case must give its own reason.
  it.each([
    ['unlimited traffic', { RemainTraffic: -11111, ServiceTraffic: -11111 }, ShareReasons.unlimited, 'باقیمانده سرویس: نامحدود'],
    ['no days left', { RemainTraffic: 0, RemainDays: 0 }, ShareReasons.noDays, 'باقیمانده سرویس: ۰ مگابایت از ۵۰ گیگابایت'],
  ])('with %s draws no line and says why', async (_, record, reason, remaining) => {
    serveConnections(20);
    serveRecord(record);
    render(<DailyUsageChart search={search(20)} />);
    await waitFor(() => expect(chart()).toBeInTheDocument());
    expect(panel()).toHaveTextContent(`بدون خط سهم روزانه تا پایان سرویس: ${reason}`);
    expect(panel()).toHaveTextContent(remaining);
    // The dashed line is the share line; other lines of the chart may be there.
    expect(chart().querySelector('line[stroke-dasharray]')).toBeNull();
    expect(screen.queryByText(/روزهای بالاتر از سهم روزانه/)).toBeNull();
  });

  // 1112 is the first count above the limit.
  it('above 1111 connections asks for nothing and asks for a shorter period', async () => {
    const calls = serveConnections(1112);
    const records = serveRecord({});
    render(<DailyUsageChart search={search(1112)} />);
    expect(screen.getByRole('status')).toHaveTextContent(ChartTexts.tooMany);
    // Gives the chart the chance to send something before the empty call lists are checked.
    await repliesUsed();
    expect(calls).toHaveLength(0);
    expect(records).toHaveLength(0);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a failed page shows its message and offers to try again', async () => {
    let first = true;
    // The first request fails and turns the flag, so the retry succeeds.
    const calls = onBackend('Connections/GetConnectionsNew', () =>
      first ? ((first = false), failed('اتصال‌ها دریافت نشد')) : ok({ all: 5, conections: connections(0, 5) }),
    );
    serveRecord({});
    render(<DailyUsageChart search={search(5)} />);
    await waitFor(() => expect(toasts.messages).toContain('اتصال‌ها دریافت نشد'));
    expect(panel()).toHaveTextContent(ChartTexts.failed);
    await userEvent.click(screen.getByRole('button', { name: ChartTexts.retry }));
    await waitFor(() => expect(chart()).toBeInTheDocument());
    // Five connections fit on one page, so the calls are the failed one and its retry.
    expect(calls).toHaveLength(2);
  });

  it('opens after a search from the screen; a new search drops the old load and stops its pages', async () => {
    // Today is 1405/10/01, the day the fixture's first connections began.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. Only `Date` is faked, since `repliesUsed` needs real
    // timers.
    vi.setSystemTime(new Date(2026, 11, 22, 12, 0));
    onBackend(
      'Connections/GetSubServices',
      ok({
        subservices: [
          { name: 'همه', value: '0' },
          { name: 'داخلی', value: '2' },
        ],
        connectionTypes: [],
      }),
    );
    serveRecord({});
    // Functions that let the waiting chart replies go, called once the newer search has drawn its
    // chart.
    const held: (() => void)[] = [];
    const chartCalls: string[] = [];
    onBackend('Connections/GetConnectionsNew', async ({ fields }) => {
      const sub = String(fields.sub_service_name);
      // 150 connections would need a second chart page, which makes it visible whether the dropped
      // load goes on.
      const all = sub === '0' ? 150 : 3;
      // The page size tells the chart's requests from those of the screen's own list, which are
      // answered at once below.
      if (fields.size === '100') {
        chartCalls.push(`${sub}:${fields.index}`);
        // The first search's chart waits until the test lets it go.
        if (sub === '0') await new Promise<void>((done) => held.push(done));
        return ok({
          all,
          conections: connections(0, Math.min(all, 100)).map((row) => ({ ...row, StartTime: '1405/10/01 10:00', TrafficUsed: sub === '0' ? '1' : '500' })),
        });
      }
      return ok({ all, conections: connections(0, Math.min(all, 10)) });
    });
    renderAt(<UsageHistoryScreen />, '/connections');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: ChartTexts.title })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    const toggle = await screen.findByRole('button', { name: ChartTexts.title });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(panel()).toHaveAttribute('aria-busy', 'true');
    // The old load must be waiting at the backend before the second search starts, or there would
    // be nothing to drop.
    await waitFor(() => expect(chartCalls).toEqual(['0:1']));

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'زیرسرویس' }), 'داخلی');
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    // Three connections of 500 MB make 1500 MB, about 1.5 gigabytes; the first search's page would
    // add up to 100 MB.
    await waitFor(() => expect(chart()).toHaveAccessibleName(/مجموع ۱٫۵ گیگابایت/));
    // The old reply arrives after the new chart is drawn, the order in which it could overwrite
    // the newer figures.
    held.forEach((release) => release());
    await repliesUsed();
    // The old load neither showed its figures nor went on to its second page.
    expect(chart()).toHaveAccessibleName(/مجموع ۱٫۵ گیگابایت/);
    // No "0:2" follows, although the first search had 50 connections left to read.
    expect(chartCalls).toEqual(['0:1', '2:1']);
    await userEvent.click(toggle);
    expect(screen.queryByRole('region', { name: ChartTexts.title })).toBeNull();
  });
});
