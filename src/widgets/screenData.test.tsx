import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { onBackend } from '../test/backend';
import { callBackend } from '../core/backend';
import { useBusyAction, useScreenData, LoadingDialog } from './screenData';
import * as toast from './toast';

function Figures() {
  const { reply, loading, reload } = useScreenData(() => callBackend<{ Days: number }>({ address: 'X/Get', method: 'GET', sendedData: {} }));
  const [busy, run] = useBusyAction();
  return (
    <>
      {loading && <LoadingDialog />}
      <p>days: {reply?.Days ?? '---'}</p>
      <button aria-busy={busy} onClick={() => void run(() => callBackend({ address: 'X/Change', method: 'POST', sendedData: {} }), reload)}>change</button>
    </>
  );
}

describe('the screen pattern', () => {
  it('loads once (even under StrictMode) under the loading dialog', async () => {
    const calls = onBackend('X/Get', { Result: 4, Message: '', Days: 5 });
    render(
      <StrictMode>
        <Figures />
      </StrictMode>,
    );
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(await screen.findByText('days: 5')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('a failed reload shows the message and keeps what was shown; the busy state ends', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    let days = 5;
    onBackend('X/Get', () => (days === 5 ? { Result: 4, Message: '', Days: days } : { Result: 0, Message: 'سرور در دسترس نیست' }));
    onBackend('X/Change', () => ((days = 6), { Result: 4, Message: '' }), 'POST');
    render(<Figures />);
    await screen.findByText('days: 5');
    await userEvent.click(screen.getByRole('button', { name: 'change' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('سرور در دسترس نیست'));
    expect(screen.getByText('days: 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'change' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
