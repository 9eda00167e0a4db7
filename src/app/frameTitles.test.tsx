/*
 * Draws the frame at a screen's first path with the heading derived from the same route row, then
 * compares the header, side menu and tab bar with that row. The cases come from the table itself,
 * so a new frame row is tested at both widths without an edit here. Window width is set before
 * rendering: 1280 px for the side menu, 390 px for the tab bar. The account record arrives after
 * the first draw, so menu links are awaited before they are compared.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import MainFrame from '../frame/MainFrame';
import { AppMenu, frameHeading, ScreenTable, type FrameScreen, type ScreenRow } from './routeTable';

/**
 * Object.entries widens the keys to string, so the cast restores the screen names. Vitest puts the
 * first item of each pair, such as bill, into the %s of the test titles.
 */
const frameRows = (Object.entries(ScreenTable) as [string, ScreenRow][]).filter(([, row]) => row.window === 'frame') as [FrameScreen, ScreenRow][];

beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  // The feshfeshe and trafficsplit rows name these two counts in presentWhen. The wide test
  // expects a side-menu link for each row with a menu entry, so both counts are 1 here.
  onBackend('BaseInfo/GetUserRemain', accountRecordFor({ CountTicket: 0, CountFeshfeshe: 1, CountTrafficSplit: 1 }));
});

describe('the frame of every screen, from the route table', () => {
  it.each(frameRows)('%s: the header is titled as the menu entry that leads there, with a back control to the screen above it', async (name, row) => {
    setWindowWidth(1280);
    const path = row.paths[0] ?? '/';
    const { where } = renderAt(<MainFrame menu={AppMenu} heading={frameHeading(name)} />, path);
    const banner = screen.getByRole('banner');
    const title = within(banner).getByRole('heading', { level: 1 });
    const menu = screen.getByRole('navigation', { name: 'منوی اصلی' });
    if (row.menu) {
      // The side menu's own entry for this screen carries the same words as the title.
      await waitFor(() =>
        expect(
          within(menu)
            .getAllByRole('link')
            .find((link) => link.getAttribute('href') === path),
        ).toBeDefined(),
      );
      const entry = within(menu)
        .getAllByRole('link')
        .find((link) => link.getAttribute('href') === path);
      expect(entry).toHaveAccessibleName(title.textContent ?? '');
    } else {
      expect(title).toHaveTextContent(row.title ?? '');
    }
    // queryByRole gives null where getByRole would throw, which lets the top-level screens assert
    // that the control is absent.
    const back = within(banner).queryByRole('link', { name: /^بازگشت به / });
    if (row.parent === undefined) expect(back).toBeNull();
    else {
      // For bill the parent is factors, so the link must lead to /factors and carry that entry's
      // label; a parent without an entry would lend its title instead.
      const parent = ScreenTable[row.parent as FrameScreen] as ScreenRow;
      expect(back).toHaveAttribute('href', parent.paths[0]);
      expect(back).toHaveAccessibleName(`بازگشت به ${parent.menu?.label ?? parent.title}`);
      await userEvent.click(back!);
      await waitFor(() => expect(where.path).toBe(parent.paths[0]));
    }
    // The account's controls are on every screen, not only on the dashboard.
    expect(within(banner).getByRole('link', { name: 'اطلاعیه ها' })).toBeInTheDocument();
    expect(within(banner).getByRole('button', { name: 'خروج' })).toBeInTheDocument();
  });

  it.each(frameRows)('%s: below 768 px the tab bar marks the tab of the screen’s section, and no side menu is drawn', async (name, row) => {
    setWindowWidth(390);
    renderAt(<MainFrame menu={AppMenu} heading={frameHeading(name)} />, row.paths[0] ?? '/');
    const bar = screen.getByRole('navigation', { name: 'زبانه های اصلی' });
    expect(screen.queryByRole('navigation', { name: 'منوی اصلی' })).toBeNull();
    // Until the record arrives the tabs that need a permission are inert (no address).
    await waitFor(() =>
      expect(
        within(bar)
          .getAllByRole('link')
          .filter((link) => link.hasAttribute('href')),
      ).toHaveLength(4),
    );
    const section = frameHeading(name).section;
    const marked = within(bar)
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.getAttribute('href'));
    // bill belongs to /factors, whose entry has no tab, so nothing may be marked; ticketdetails
    // belongs to /ticket, which has one, so exactly ['/ticket'] is expected. Comparing the whole
    // array also catches a second marked tab.
    const tabbed = AppMenu.entries.some((entry) => entry.tab !== undefined && entry.section === section);
    expect(marked).toEqual(tabbed ? [section] : []);
    expect(within(bar).getByRole('button', { name: 'منو' })).toBeInTheDocument();
  });
});

describe('the tab bar', () => {
  it('has home, shop, usage and support, in the menu’s order, with the menu button last', async () => {
    setWindowWidth(390);
    renderAt(<MainFrame menu={AppMenu} heading={frameHeading('bill')} />, '/bill');
    const bar = screen.getByRole('navigation', { name: 'زبانه های اصلی' });
    // Until the record arrives the tabs that need a permission are inert (no address).
    await waitFor(() =>
      expect(
        within(bar)
          .getAllByRole('link')
          .filter((link) => link.hasAttribute('href')),
      ).toHaveLength(4),
    );
    // The texts are the entries' tab wording, which can differ from the label, as it does for
    // /ticket. Comparing whole arrays fixes the order as well.
    expect(
      within(bar)
        .getAllByRole('link')
        .map((link) => [link.getAttribute('href'), link.textContent]),
    ).toEqual([
      ['/', 'داشبورد'],
      ['/onlineshopping', 'خرید آنلاین'],
      ['/connections', 'ریز مصرف'],
      ['/ticket', 'پشتیبانی'],
    ]);
    // "/bill" sits under the invoices, which have no tab: no tab is the current page.
    expect(
      within(bar)
        .getAllByRole('link')
        .filter((link) => link.hasAttribute('aria-current')),
    ).toEqual([]);
  });
});
