/*
 * Runs the free-amount payment screen against a faked backend and checks what the payer sees and
 * what is sent. Most tests go through `show`, which registers the replies, renders the screen,
 * waits for the bank tiles and hands back the recorded calls with the amount field. They then
 * type, tap a bank and read those recordings or the toast spy. The recordings fill up as requests
 * arrive, so a check on a hand-off has to wait for it.
 */
import { expectErrorUnder, expectNoFieldError } from '../../test/fieldErrors';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKeys, writeKey } from '../../core/store';
import { failed, ok, onBackend } from '../../test/backend';
import { showToast } from '../../widgets/toast';
import { EnterAmountMessage, FreeAmountPayment } from './FreeAmountPayment';

// Vitest hoists this call above the imports, so the screen under test gets the spy as well.
vi.mock('../../widgets/toast', () => ({ showToast: vi.fn() }));

const banks = [
  { code: 1, name: 'درگاه آبی', logo: '/resources/banks/1.png' },
  { code: 2, name: 'درگاه سبز', logo: '/resources/banks/2.png' },
];

beforeEach(() => writeKey(StoreKeys.UserToken, 'token-1'));

/**
 * Both replies must be registered before the render, because the bank list loads as soon as it is
 * shown. The hand-off is answered with a failure, so a tap on a bank ends in a toast.
 */
async function show(props: Parameters<typeof FreeAmountPayment>[0] = {}) {
  const listed = onBackend('ChargeOnline/ChargeLoadBanks', ok({ banks }));
  const handOffs = onBackend('ChargeOnline/URLBank', failed('درگاه پاسخ نداد.'), 'POST');
  render(<FreeAmountPayment {...props} />);
  await screen.findByRole('button', { name: 'درگاه آبی' });
  return { listed, handOffs, field: screen.getByRole('textbox', { name: 'مبلغ به ریال' }) };
}

describe('FreeAmountPayment', () => {
  it('lists the banks by name with their pictures, asked for once with the first amount', async () => {
    const { listed, field } = await show();
    // The field starts empty; the banks are still asked for with "0".
    expect(field).toHaveValue('');
    expect(listed.map((call) => call.fields)).toEqual([{ Price: '0' }]);
    expect(screen.getByRole('list', { name: 'درگاه های بانک' })).toBeInTheDocument();
    // The pictures say nothing the buttons' names do not: they are left out of what screen readers read.
    const pictures = [...screen.getByRole('list', { name: 'درگاه های بانک' }).querySelectorAll('img')];
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['/resources/banks/1.png', ''],
      ['/resources/banks/2.png', ''],
    ]);
    await userEvent.type(field, '5000');
    // `BankList` keeps the first price in its state, so the new amount re-renders it without
    // another load.
    expect(listed).toHaveLength(1);
  });

  // The empty and "abc" rows leave the amount empty; "0" and "۰" both leave a zero, which `pay`
  // refuses by its number.
  it.each([
    ['', ''],
    ['0', '0'],
    ['۰', '0'],
    ['abc', ''],
  ])('an amount typed %j sends nothing and asks for one under the field, on every tap', async (typed) => {
    const { handOffs, field } = await show();
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'درگاه آبی' }));
    await expectErrorUnder(field, EnterAmountMessage);
    // The second tap takes the focus to its bank; the message brings it back to the field.
    await userEvent.click(screen.getByRole('button', { name: 'درگاه سبز' }));
    await expectErrorUnder(field, EnterAmountMessage);
    expect(showToast).not.toHaveBeenCalled();
    expect(handOffs).toEqual([]);
    // Typing clears the message through the field's `onChange`, with no further tap on a bank.
    await userEvent.type(field, '5');
    expectNoFieldError();
  });

  it('an amount typed in Persian digits is sent in Latin digits, without a link identifier', async () => {
    const { handOffs, field } = await show();
    await userEvent.clear(field);
    await userEvent.type(field, '۵۰۰۰');
    await userEvent.click(screen.getByRole('button', { name: 'درگاه سبز' }));
    await waitFor(() => expect(handOffs).toHaveLength(1));
    expect(handOffs[0]?.fields).toMatchObject({ price: '5000', factorCode: 0, bank: 2, IsMobile: false });
    // `toMatchObject` ignores extra fields, so the missing identifier needs its own check.
    expect(handOffs[0]?.fields).not.toHaveProperty('Id');
    expect(handOffs[0]?.token).toBe('token-1');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('درگاه پاسخ نداد.', 'error'));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('a payment link locks its amount and sends its identifier', async () => {
    const { listed, handOffs, field } = await show({ speedpaymentId: 'link-9', speedpaymentAmount: '۱۲۰۰۰۰' });
    expect(field).toBeDisabled();
    // One amount takes two forms: "۱۲۰۰۰۰" is held and sent as "120000" but shown grouped in
    // Persian digits.
    expect(field).toHaveValue('۱۲۰,۰۰۰');
    expect(listed[0]?.fields).toEqual({ Id: 'link-9', Price: '120000' });
    await userEvent.click(screen.getByRole('button', { name: 'درگاه آبی' }));
    await waitFor(() => expect(handOffs).toHaveLength(1));
    expect(handOffs[0]?.fields).toMatchObject({ Id: 'link-9', price: '120000', bank: 1 });
  });

  it('a failed bank list shows its message and no tiles', async () => {
    // `show` is not used here, as it waits for a tile that never comes.
    onBackend('ChargeOnline/ChargeLoadBanks', failed('بانکی فعال نیست.'));
    render(<FreeAmountPayment />);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('بانکی فعال نیست.', 'error'));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
