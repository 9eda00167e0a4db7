/*
 * Opens `LinkPage` in an in-memory router with a history behind it, so the tests can check what
 * the visitor sees and where Back leads. `openAt` renders the routes and returns one `seen`
 * object, which `Watch` refreshes after its renders. `Watch` also lends the router's `navigate` to
 * the app's navigator, so a `goTo` inside the page moves this router. A stored logo or a backend
 * reply must be set up before `openAt`, because the page looks for its logo as soon as it mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, useNavigationType } from 'react-router';
import { useEffect, type ReactElement } from 'react';
import { setNavigator } from '../core/navigation';
import { StoreKeys, writeKey } from '../core/store';
import { ok, onBackend } from '../test/backend';
import { LinkPage } from './LinkPage';

interface Seen {
  path: string;
  how: string;
  back: () => void;
}

/** Follows the router for the test: where it is, how it got there, and `goTo` wired to it. */
function Watch({ report }: { report: (seen: Seen) => void }) {
  const navigate = useNavigate();
  const location = useLocation();
  const how = useNavigationType();
  // Without a dependency list this runs after each render of `Watch`, so a change of location is
  // reported as soon as it is drawn.
  useEffect(() => {
    report({ path: location.pathname, how, back: () => void navigate(-1) });
  });
  useEffect(() => {
    setNavigator((path, options) => void navigate(path, options));
    // Clearing the navigator on unmount keeps a later `goTo` from reaching a router that is gone.
    return () => setNavigator(null);
  }, [navigate]);
  return null;
}

/** Opens `page` at `address` behind an earlier history entry. */
function openAt(address: string, page: ReactElement) {
  const seen: Seen = { path: '', how: '', back: () => undefined };
  // `Watch` comes before `Routes` because effects of earlier siblings run first: the navigator is
  // in place when the page's own effect calls `goTo` on mount. Index 1 opens `address` with
  // "/earlier" one step back.
  render(
    <MemoryRouter initialEntries={['/earlier', address]} initialIndex={1}>
      <Watch report={(now) => Object.assign(seen, now)} />
      <Routes>
        <Route path="/" element={<p>صفحه اصلی</p>} />
        <Route path="/earlier" element={<p>قبلی</p>} />
        <Route path="/speeddocument" element={page} />
      </Routes>
    </MemoryRouter>,
  );
  return seen;
}

describe('LinkPage', () => {
  it('hands the link’s id to the content under the operator’s stored logo', async () => {
    writeKey(StoreKeys.LogoURL, '/resources/logo.png');
    // `%20` is an encoded space, so `ab%2012` reaches the content as "ab 12".
    openAt('/speeddocument?id=ab%2012', <LinkPage>{(id) => <p>شناسه: {id}</p>}</LinkPage>);
    expect(screen.getByText('شناسه: ab 12')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/resources/logo.png');
    expect(screen.getByRole('main')).toContainElement(screen.getByText('شناسه: ab 12'));
  });

  it('asks for the logo when none is stored', async () => {
    const calls = onBackend('login/GetIspInfoLogin', ok({ Name: 'اپراتور', ImageURL: 'https://isp.example/logo.png' }));
    openAt('/speeddocument?id=7', <LinkPage>{() => null}</LinkPage>);
    expect(await screen.findByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', 'https://isp.example/logo.png');
    // Storing the fetched address draws the page again, but the effect depends on `missing` and
    // `logo`, which did not change, so no second request follows.
    expect(calls).toHaveLength(1);
  });

  it('shows the page’s own logo, none while it is empty, and asks for nothing', () => {
    // An empty `logo` still counts as given: `??` keeps it instead of falling back to the stored
    // one, and the header draws an empty box of the same size.
    openAt('/speeddocument?id=1', <LinkPage logo="">{() => <p>محتوا</p>}</LinkPage>);
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    cleanup();
    openAt('/speeddocument?id=1', <LinkPage logo="/company.png">{() => <p>محتوا</p>}</LinkPage>);
    expect(screen.getByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/company.png');
  });

  // All three addresses give the id "": `get('id')` is null for the first and third, and already
  // empty for the second.
  it.each(['/speeddocument', '/speeddocument?id=', '/speeddocument?code=5'])(
    '%s without an id goes to "/" in place of the link, drawing and sending nothing',
    async (address) => {
      const content = vi.fn(() => <p>محتوا</p>);
      const seen = openAt(address, <LinkPage>{content}</LinkPage>);
      await screen.findByText('صفحه اصلی');
      // Replacing leaves "/earlier", "/" in the history. A push would leave the link between them,
      // and Back would land on it and be redirected again.
      expect(seen).toMatchObject({ path: '/', how: 'REPLACE' });
      expect(content).not.toHaveBeenCalled();
      // Back leads to the page before the link, not to the link again.
      act(() => seen.back());
      await screen.findByText('قبلی');
    },
  );

  it('an optional id may be absent', async () => {
    writeKey(StoreKeys.LogoURL, '/resources/logo.png');
    // The brackets make an empty id visible in the text that is matched.
    openAt('/speeddocument', <LinkPage requireId={false}>{(id) => <p>شناسه: [{id}]</p>}</LinkPage>);
    expect(screen.getByText('شناسه: []')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'لوگوی اپراتور' })).toBeInTheDocument();
  });

  it('the logo can be a button', async () => {
    const open = vi.fn();
    openAt(
      '/speeddocument?id=1',
      <LinkPage logo="/company.png" onLogoClick={open}>
        {() => null}
      </LinkPage>,
    );
    // With no `logoLabel` the button takes its name from the picture's alt text.
    await userEvent.click(screen.getByRole('button', { name: 'لوگوی اپراتور' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it('the logo button can say what it does, and the header can hold more beside it', async () => {
    const open = vi.fn();
    openAt(
      '/speeddocument?id=1',
      <LinkPage logo="/company.png" onLogoClick={open} logoLabel="وب‌سایت اپراتور" headerAside={<a href="tel:021">۰۲۱</a>}>
        {() => null}
      </LinkPage>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'وب‌سایت اپراتور' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('link', { name: '۰۲۱' }));
  });
});
