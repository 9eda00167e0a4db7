import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { onBackend, ok } from '../test/backend';
import { goTo } from '../core/navigation';
import { reloadAt, userAgent } from '../core/platform';
import { showToast } from '../widgets/toast';
import { AppShell } from './AppShell';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  reloadAt: vi.fn(),
  userAgent: vi.fn(() => ''),
}));

/** Starts the app at `path`, as main.tsx does. */
function startAt(path: string) {
  window.history.replaceState(null, '', path);
  onBackend('login/GetIspInfoLogin', ok({ Name: 'Dorvex', ImageURL: '' }));
  return render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

describe('the shell', () => {
  it('the frame guard moves a visitor from "/" to "/Login" in place, so a toast shown just before stays', async () => {
    startAt('/');
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/Login');
    // Back at "/" with the frame's module already loaded: the guard runs in the same commit as the move.
    act(() => {
      showToast('پرداخت انجام نشد');
      goTo('/');
    });
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/Login');
    expect(await screen.findByText('پرداخت انجام نشد')).toBeInTheDocument();
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('never offers an Android browser an app whose address is a script', async () => {
    vi.mocked(userAgent).mockReturnValue('Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile');
    const asked = onBackend('Other/GetUpdate', ok({ APPURL: 'javascript:alert(document.cookie)' }));
    document.title = 'Korimel';
    startAt('/login');
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    // The check has run to its end once the title is the operator's name.
    await waitFor(() => expect(document.title).toBe('Dorvex'));
    expect(asked).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'اپلیکیشن' })).toBeNull();
  });
});
