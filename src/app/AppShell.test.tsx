import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { onBackend, ok } from '../test/backend';
import { goTo } from '../core/navigation';
import { reloadAt } from '../core/platform';
import { showToast } from '../widgets/toast';
import { AppShell } from './AppShell';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  reloadAt: vi.fn(),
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
});
