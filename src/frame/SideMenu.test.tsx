import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { goTo } from '../core/navigation';
import { writeKey, StoreKeys } from '../core/store';
import { failed, onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { AppMenu } from '../app/routeTable';
import { SideMenu } from './SideMenu';
import { repliesUsed } from '../test/replies';

/**
 * Matches the start of the name only, since a count badge adds its text after the label. The link
 * is looked up anew on each call: when the record arrives an inert span is replaced by a real
 * link, and an element kept from before would no longer be in the page.
 */
const entry = (name: string) => screen.getByRole('link', { name: new RegExp(`^${name}`) });

beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

describe('active section from the address', () => {
  it('opened at a ticket’s details the ticket entry is active; at "/addticket" none is', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor());
    const { unmount } = renderAt(<SideMenu menu={AppMenu} />, '/ticketdetails?id=5');
    // An inert entry carries no aria-current, so the mark can be read only once the entry is
    // usable.
    await waitFor(() => expect(entry('تیکت و ارتباط با کارشناسان')).not.toHaveAttribute('aria-disabled'));
    expect(entry('تیکت و ارتباط با کارشناسان')).toHaveAttribute('aria-current', 'page');
    // The section is taken from the address when the menu mounts, so the second address needs a
    // new menu. Two menus at once would also make each lookup by name ambiguous.
    unmount();
    renderAt(<SideMenu menu={AppMenu} />, '/addticket');
    await waitFor(() => expect(entry('تیکت و ارتباط با کارشناسان')).not.toHaveAttribute('aria-disabled'));
    expect(screen.getAllByRole('link').filter((link) => link.hasAttribute('aria-current'))).toEqual([]);
  });
});

describe('entries from the account record', () => {
  it('shows the flags: inert entries are announced and do nothing, count rules remove entries', async () => {
    onBackend(
      'BaseInfo/GetUserRemain',
      accountRecordFor({ Chargeonline: false, CountFeshfeshe: 0, Feshfeshe: true, TrafficSplit: false, CountTrafficSplit: 2, CountTicket: 3 }),
    );
    // In this record a count of 0 removes فشفشه although its flag is true, while تقسیم ترافیک with
    // a count of 2 stays and its false flag only makes it inert.
    const { where } = renderAt(<SideMenu menu={AppMenu} />, '/');
    await waitFor(() => expect(entry('صورتحساب')).not.toHaveAttribute('aria-disabled'));

    expect(screen.queryByRole('link', { name: 'فشفشه' })).not.toBeInTheDocument();
    expect(entry('تقسیم ترافیک')).toHaveAttribute('aria-disabled', 'true');
    expect(entry('خرید آنلاین')).toHaveAttribute('aria-disabled', 'true');
    // The inert entry is a span with no click handler, so neither the address nor the active
    // section may change.
    await userEvent.click(entry('خرید آنلاین'));
    expect(where.path).toBe('/');
    expect(entry('خرید آنلاین')).not.toHaveAttribute('aria-current');

    // The headings stand before their first entry, in the menu's order.
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(['مالی', 'سابقه کاری', 'پشتیبانی', 'کاربری']);
    // CountTicket 3 is drawn as a badge with a Persian digit.
    expect(entry('تیکت و ارتباط با کارشناسان')).toHaveTextContent('۳');

    // Entries are links to their screens, which can be opened in a new tab.
    expect(entry('صورتحساب')).toHaveAttribute('href', '/factors');
    expect(entry('خرید آنلاین')).not.toHaveAttribute('href');
    await userEvent.click(entry('صورتحساب'));
    expect(where.path).toBe('/factors');
    expect(entry('صورتحساب')).toHaveAttribute('aria-current', 'page');
    // Moving on by other means keeps the section.
    act(() => goTo('/bill?code=7'));
    // The query is not part of the path. The menu does not work out its section again from the new
    // address, so the press on the invoices entry still counts.
    expect(where.path).toBe('/bill');
    expect(entry('صورتحساب')).toHaveAttribute('aria-current', 'page');
  });

  it('without a record every entry but the dashboard is inert and no badge is shown', async () => {
    const calls = onBackend('BaseInfo/GetUserRemain', failed('نشست شما معتبر نیست.'));
    renderAt(<SideMenu menu={AppMenu} />, '/');
    await waitFor(() => expect(calls).toHaveLength(1));
    // The failed reply used: the menu shows what it leaves, not what it shows while it waits.
    await repliesUsed();
    const links = screen.getAllByRole('link');
    // Comparing the whole text also proves that no badge is drawn, as a badge would add to it.
    // Null means the attribute is absent, so the dashboard alone can be followed. The two entries
    // that need a count are missing, for their places are held only during loading.
    expect(links.map((link) => [link.textContent, link.getAttribute('aria-disabled')])).toEqual([
      ['داشبورد', null],
      ['خرید آنلاین', 'true'],
      ['صورتحساب', 'true'],
      ['پرداخت', 'true'],
      ['ریز مصرف', 'true'],
      ['باشگاه مشتریان', 'true'],
      ['تیکت و ارتباط با کارشناسان', 'true'],
      ['تست سرعت', 'true'],
      ['پروفایل', 'true'],
      ['مدارک', 'true'],
    ]);
  });
});

describe('while the record is on its way', () => {
  it('keeps the place of the entries that exist only with a count, so nothing below them moves', async () => {
    // Promise runs its callback at once, so answer is the real resolver before anything calls it;
    // the empty function only gives the variable a first value. The reply waits on this promise,
    // which keeps the menu loading for as long as the test needs.
    let answer: () => void = () => undefined;
    const arrived = new Promise<void>((done) => (answer = done));
    onBackend('BaseInfo/GetUserRemain', async () => {
      await arrived;
      return accountRecordFor({ CountFeshfeshe: 1, CountTrafficSplit: 2, CountTicket: 3 });
    });
    renderAt(<SideMenu menu={AppMenu} />, '/');
    // Held places are aria-hidden, and a role query skips them unless hidden is set. The
    // difference between the two ways of counting is therefore the number of held places.
    const lines = () => screen.getAllByRole('listitem', { hidden: true });
    const before = lines().length;
    // The two count entries are held places, not entries: no one can press or read them yet.
    expect(screen.queryByRole('link', { name: 'فشفشه' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(before - 2);

    answer();
    await waitFor(() => expect(entry('فشفشه')).toBeInTheDocument());
    expect(entry('تقسیم ترافیک')).toBeInTheDocument();
    // Counts of 1 and 2 turn both held places into entries, so the total is unchanged and both
    // ways of counting now agree.
    expect(lines()).toHaveLength(before);
    expect(screen.getAllByRole('listitem')).toHaveLength(before);
  });
});

describe('between 768 and 1024 px', () => {
  it('opens as a floating panel from the menu button and closes when an entry is chosen', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor());
    const { where } = renderAt(<SideMenu menu={AppMenu} floating />, '/');
    // The panel starts closed, and while closed its navigation is not in the page at all.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    const nav = screen.getByRole('navigation', { name: 'منوی اصلی' });
    await waitFor(() => expect(entry('پرداخت')).not.toHaveAttribute('aria-disabled'));
    expect(nav).toBeInTheDocument();
    await userEvent.click(entry('پرداخت'));
    expect(where.path).toBe('/payments');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    // Either button closes it again.
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    // While the panel is open two buttons have this name: the menu button, relabelled and first in
    // the page, and the panel's own. Index 1 is the panel's.
    await userEvent.click(screen.getAllByRole('button', { name: 'بستن منو' })[1]!);
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('takes the focus when it opens; Escape closes it and gives the focus back to the menu button', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor());
    renderAt(<SideMenu menu={AppMenu} floating />, '/');
    await userEvent.click(screen.getByRole('button', { name: 'منو' }));
    const nav = screen.getByRole('navigation', { name: 'منوی اصلی' });
    // On opening, the focus goes to the first button in the panel, its close button.
    expect(nav).toContainElement(document.activeElement as HTMLElement);
    await waitFor(() => expect(entry('پرداخت')).not.toHaveAttribute('aria-disabled'));
    // Moves the focus off the close button first, to show that Escape works from an entry too: the
    // key is listened for on the document. The wait above matters, because an inert line focused
    // earlier would be replaced and lose the focus.
    entry('پرداخت').focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    // The button is found under its closed name again, so this checks the label as well as the
    // focus.
    expect(screen.getByRole('button', { name: 'منو' })).toHaveFocus();
  });
});
