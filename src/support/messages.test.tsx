/*
 * Renders the news and notifications screens against canned backend replies and checks what the
 * user sees and which fields are sent. The helpers build numbered notifications and read back the
 * shown titles and current page, so a test can compare a reply with the table by number. Replies
 * are registered before a screen is rendered, since the screens request their data as they open.
 * The paging tests also control when a reply arrives, or make it fail, to check which page stays
 * on show.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import NewsScreen from './NewsScreen';
import NotificationsScreen from './NotificationsScreen';

beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

/**
 * Passes at once when no such dialog is present, so it proves only that none is showing now, not
 * that one was ever shown.
 */
const noLoadingDialog = () => waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

describe('news', () => {
  it('marks important items with a star named "مهم", shows dates in Persian digits and each text as text', async () => {
    const calls = onBackend(
      'News/GetNews',
      ok({
        news: [
          { NewsDate: '1404/06/01', Title: 'ارتقای سرعت', BodyText: 'سرعت دو برابر شد.<br/><b>بدون</b> هزینه', Important: true },
          { NewsDate: '1404/05/20', Title: 'ساعات کاری', BodyText: 'هر روز', Important: false },
        ],
      }),
    );
    renderAt(<NewsScreen />, '/news');
    // The first row holds the column headings, so `slice(1)` makes `rows[0]` the first news item.
    const rows = within(await screen.findByRole('table', { name: 'اخبار' }))
      .getAllByRole('row')
      .slice(1);
    // `getNews` passes the number 0; the recorded call holds it as the string '0'.
    expect(calls[0]!.fields).toEqual({ Code: '0' });
    expect(within(rows[0]!).getByRole('img', { name: 'مهم' })).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent('۱۴۰۴/۰۶/۰۱');
    expect(within(rows[1]!).queryByRole('img', { name: 'مهم' })).toBeNull();

    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'نمایش ارتقای سرعت' }));
    // The dialog is named by the item's title.
    const dialog = screen.getByRole('dialog', { name: 'ارتقای سرعت' });
    // "<br/>" starts a line; other markup is shown as it stands, never read.
    expect(dialog.querySelector('b')).toBeNull();
    // The line break adds no characters to the text content, so "شد." is followed directly by the
    // literal "<b>".
    expect(dialog).toHaveTextContent('سرعت دو برابر شد.<b>بدون</b> هزینه');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An empty list and a failed reply both leave no rows, but each must give its own message.
  it.each([
    [ok({ news: [] }), 'خبری برای نمایش نیست.'],
    [failed('اخبار در دسترس نیست.'), 'فهرست بارگذاری نشد. لطفا کمی بعد دوباره سر بزنید.'],
  ])('without items says what is missing', async (reply, text) => {
    watchToasts();
    onBackend('News/GetNews', reply);
    renderAt(<NewsScreen />, '/news');
    await noLoadingDialog();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });
});

/**
 * The number runs through every field: 4 gives the date 1404/05/04, the title "پیام 4" and the
 * body "متن 4".
 */
const notification = (number: number) => ({ Date: `1404/05/${String(number).padStart(2, '0')}`, Title: `پیام ${number}`, Body: `متن ${number}` });
/**
 * `all` is the total the backend claims, independent of the rows sent: `page(25, 21, 5)` holds
 * notifications 21 to 25 out of 25.
 */
const page = (all: number, from: number, count: number) => ok({ all, Notifies: Array.from({ length: count }, (_, index) => notification(from + index)) });

/** The titles of the rows shown. */
const shownTitles = () =>
  within(screen.getByRole('table', { name: 'پیام ها' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[1]!.textContent);
const currentPage = () => screen.getByRole('navigation', { name: 'صفحه‌بندی' }).querySelector('[aria-current="page"]')?.textContent;

describe('notifications', () => {
  // The two sides of the page size: 10 fit on one page, while the 11th needs a second and so a
  // pager.
  it.each([
    { all: 10, pager: false },
    { all: 11, pager: true },
  ])('with $all in all, a pager: $pager', async ({ all, pager }) => {
    const calls = onBackend('News/GetNotify', page(all, 1, 10));
    renderAt(<NotificationsScreen />, '/notify');
    await screen.findByRole('table', { name: 'پیام ها' });
    expect(calls[0]!.fields).toEqual({ index: '1', size: '10' });
    expect(!!screen.queryByRole('navigation', { name: 'صفحه‌بندی' })).toBe(pager);
    if (pager) expect(screen.getByRole('button', { name: 'صفحه ۲' })).toBeInTheDocument();
  });

  it('of fast page choices the last one wins, whichever reply comes first', async () => {
    // Holds the resolver of each unanswered page request by its index, so the test decides the
    // order in which replies arrive.
    const pending = new Map<string, (reply: Record<string, unknown>) => void>();
    onBackend('News/GetNotify', (call) => {
      const index = String(call.fields.index);
      if (index === '1') return page(25, 1, 10);
      return new Promise((done) => pending.set(index, done));
    });
    renderAt(<NotificationsScreen />, '/notify');
    await screen.findByRole('table', { name: 'پیام ها' });
    await userEvent.click(screen.getByRole('button', { name: 'صفحه ۲' }));
    await userEvent.click(screen.getByRole('button', { name: 'صفحه ۳' }));
    // Both requests must be waiting before either is answered; otherwise `pending.get` could find
    // no resolver.
    await waitFor(() => expect(pending.size).toBe(2));
    // Until a reply comes, the page shown and its rows stay those of page 1.
    expect(currentPage()).toBe('۱');
    await act(async () => pending.get('3')!(page(25, 21, 5)));
    await waitFor(() => expect(currentPage()).toBe('۳'));
    // Page 2 was asked for first but is answered last; its late reply must not replace page 3.
    await act(async () => pending.get('2')!(page(25, 11, 10)));
    expect(currentPage()).toBe('۳');
    expect(shownTitles()).toEqual(['پیام ۲۱', 'پیام ۲۲', 'پیام ۲۳', 'پیام ۲۴', 'پیام ۲۵']);
  });

  it('a failed page keeps the rows and the pager of the page shown before', async () => {
    const toasts = watchToasts();
    onBackend('News/GetNotify', (call) => (String(call.fields.index) === '1' ? page(23, 1, 10) : failed('پیام ها در دسترس نیست.')));
    renderAt(<NotificationsScreen />, '/notify');
    await screen.findByRole('table', { name: 'پیام ها' });
    await userEvent.click(screen.getByRole('button', { name: 'صفحه ۲' }));
    // The message shows that the failure has been handled; checked earlier, the rows of page 1
    // would prove nothing.
    await waitFor(() => expect(toasts.messages).toEqual(['پیام ها در دسترس نیست.']));
    expect(currentPage()).toBe('۱');
    expect(shownTitles()[0]).toBe('پیام ۱');
    expect(shownTitles()).toHaveLength(10);
  });

  it('opens a notification’s text; without any says there is none', async () => {
    onBackend('News/GetNotify', page(1, 4, 1));
    const { unmount } = renderAt(<NotificationsScreen />, '/notify');
    await userEvent.click(await screen.findByRole('button', { name: 'نمایش پیام ۴' }));
    expect(screen.getByRole('dialog', { name: 'پیام ۴' })).toHaveTextContent('متن ۴');
    // Takes the first screen out of the document, so the next search sees only the screen rendered
    // with an empty list.
    unmount();
    onBackend('News/GetNotify', ok({ all: 0, Notifies: [] }));
    renderAt(<NotificationsScreen />, '/notify');
    expect(await screen.findByText('پیامی برای شما نیامده است.')).toBeInTheDocument();
  });
});
