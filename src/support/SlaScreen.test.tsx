/*
 * Renders the service level screen against a faked backend and follows a request from the list to
 * its details and through the filing of a new one. Three sample requests share one set of figures
 * and differ in the fields that decide the outcome, so differences in the list and the details
 * come from those fields. The helpers open the screen, read the table's rows and read a details
 * dialog as plain lines. Recorded calls show when the list was loaded again and when it was left
 * alone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import SlaScreen, { SlaOutcomes } from './SlaScreen';

// Every test starts from the same token and window width, whatever the one before it set.
beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

/**
 * The parts T1 to T5 add up to T, 140 + 35 + 20 + 60 + 0 = 255, and so do the eligible 60 and the
 * not eligible 195. The screen shows each figure as received and does no sums.
 */
const figures = {
  T1: '140',
  T2: '35',
  T3: '20',
  T4: '60',
  T5: '0',
  T: '255',
  packetLoss: '1.8',
  latency: '95',
  Disconnect: '25',
  eligibleTime: '60',
  notEligibleTime: '195',
  notAccesible: '0.27',
};
/**
 * Finished with kp above 0, so the outcome is due. The price comes as a string of plain digits and
 * is shown grouped, as ۱,۲۵۰,۰۰۰.
 */
const due = { Date: '1404/03/15 10:30', finish: 1, kp: 12.5, ...figures, price: '1250000' };
/**
 * Finished with kp 0, so nothing is due; here the price is a number, not a string.
 */
const notDue = { Date: '1404/04/20 18:05', finish: 1, kp: 0, ...figures, price: 0 };
/**
 * Here finish is 0, which is checked before kp, so the zero penalty does not make it a "not due"
 * request.
 */
const running = { Date: '1404/05/28 09:00', finish: 0, kp: 0, ...figures, price: '0' };

/**
 * Returns the recorded loads, so a test can tell later whether the list was fetched again.
 */
async function openSla(reply: Record<string, unknown>) {
  const loads = onBackend('BaseInfo/GetAllSLAInfo', reply);
  renderAt(<SlaScreen />, '/sla');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  return loads;
}

/**
 * A function and not a value, so each call reads the table as it stands after a reload. The slice
 * drops the header row.
 */
const rowsShown = () =>
  within(screen.getByRole('table', { name: 'درخواست های SLA' }))
    .getAllByRole('row')
    .slice(1);

/**
 * Takes the row's number as shown, counted from 1, and picks its Persian digit from the string by
 * index, so it works for single-digit rows only.
 */
async function detailsOf(row: number) {
  await userEvent.click(screen.getByRole('button', { name: `جزییات درخواست ${'۰۱۲۳۴۵۶۷۸۹'[row]}` }));
  const dialog = screen.getByRole('dialog', { name: 'جزییات' });
  // Each line joins a term with the element right after it. The labels already end in a colon and
  // a space, so the result reads as "label: value".
  const lines = within(dialog)
    .getAllByRole('term')
    .map((term) => `${term.textContent}${term.nextElementSibling?.textContent}`);
  // Closing the dialog lets the next call find only its own.
  await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
  return lines;
}

describe('service level requests', () => {
  it('shows the three outcomes, and the details of finished and running requests in order, in Persian digits', async () => {
    await openSla(ok({ CanAddSLA: false, SLA: [due, notDue, running] }));
    // The first three cells are number, date and outcome; the fourth holds just the details
    // button.
    expect(
      rowsShown().map((row) =>
        within(row)
          .getAllByRole('cell')
          .slice(0, 3)
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['۱', '۱۴۰۴/۰۳/۱۵ ۱۰:۳۰', SlaOutcomes.due],
      ['۲', '۱۴۰۴/۰۴/۲۰ ۱۸:۰۵', SlaOutcomes.notDue],
      ['۳', '۱۴۰۴/۰۵/۲۸ ۰۹:۰۰', SlaOutcomes.measuring],
    ]);
    // With CanAddSLA false there is no request button, but the list is there.
    expect(screen.queryByRole('button', { name: 'درخواست SLA' })).toBeNull();

    // A finished request has eleven lines: seven from T1 to kp, then the four closing ones.
    const finished = await detailsOf(1);
    expect(finished).toEqual([
      'زمان کاهش یافته خدمات ناشی از قطعی خدمت: ۱۴۰',
      'زمان کاهش یافته خدمات ناشی از تلفات بسته ها: ۳۵',
      'زمان کاهش یافته خدمات ناشی از عدم برآورده شدن تاخیر: ۲۰',
      'زمان کاهش یافته ناشی از عدم رعایت پهنای باند تضمین شده: ۶۰',
      'زمان کاهش یافته ناشی از عدم رضایت زمان بازیابی یا تعمیر: ۰',
      'مجموع زمان کاهش یافته سطح خدمات: ۲۵۵',
      'درصد جریمه: ۱۲.۵',
      'زمان مجاز کاهش سطح خدمات: ۶۰',
      'زمان غیر مجاز کاهش سطح خدمات: ۱۹۵',
      'ضریب عدم دسترسی: ۰.۲۷',
      'مبلغ ریالی جبران کاهش سطح خدمات: ۱,۲۵۰,۰۰۰',
    ]);
    // A running request has its three measurements placed after the first seven lines, giving 14
    // in all with the measurements at indexes 7 to 9.
    const measuring = await detailsOf(3);
    expect(measuring).toHaveLength(14);
    expect(measuring.slice(7, 10)).toEqual(['میزات اتلاف بسته ها: ۱.۸', 'تاخیر بسته: ۹۵', 'میزان قطعی: ۲۵']);
    // The second request has no penalty yet still shows eleven lines, since the set of figures
    // depends on finish and not on kp.
    expect(await detailsOf(2)).toHaveLength(11);
  });

  it('asks first, shows the reply’s message, then loads quietly: the new request is listed and the button goes', async () => {
    const toasts = watchToasts();
    // This flag plays the backend's state: filing sets it, and the next load then lists the
    // running request and no longer allows another.
    let filed = false;
    const loads = onBackend('BaseInfo/GetAllSLAInfo', () => ok({ CanAddSLA: !filed, SLA: filed ? [due, running] : [due] }));
    renderAt(<SlaScreen />, '/sla');
    const button = await screen.findByRole('button', { name: 'درخواست SLA' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The comma expression sets the flag first and then returns the reply, so a load sent after
    // this reply already sees the new request.
    const requests = onBackend('BaseInfo/SLA', () => ((filed = true), ok({ Message: 'درخواست SLA شما ثبت شد.' })), 'POST');

    await userEvent.click(button);
    await userEvent.click(within(screen.getByRole('dialog', { name: 'درخواست SLA' })).getByRole('button', { name: 'خیر' }));
    // Answering no closes the question without sending anything.
    expect(requests).toHaveLength(0);
    await userEvent.click(button);
    await userEvent.click(within(screen.getByRole('dialog', { name: 'درخواست SLA' })).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toEqual(['درخواست SLA شما ثبت شد.']));
    expect(requests).toHaveLength(1);
    // One load as the screen opened and one after the accepted request.
    expect(loads).toHaveLength(2);
    // The toast can appear before the reloaded rows are drawn, hence the wait.
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /درخواست SLA/ })).toBeNull();
  });

  it('a refused request shows its message and leaves the list as it was', async () => {
    const toasts = watchToasts();
    const loads = await openSla(ok({ CanAddSLA: true, SLA: [due] }));
    onBackend('BaseInfo/SLA', failed('امکان ثبت درخواست جدید وجود ندارد.'), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'درخواست SLA' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toEqual(['امکان ثبت درخواست جدید وجود ندارد.']));
    // Still the opening load alone: a refusal does not fetch the list again.
    expect(loads).toHaveLength(1);
    expect(rowsShown()).toHaveLength(1);
    // The button must leave its busy state after a refusal, so the subscriber can ask again.
    expect(screen.getByRole('button', { name: 'درخواست SLA' })).toBeEnabled();
  });

  // An empty list and a failed load both leave no rows, and the message tells them apart by
  // whether a reply was kept.
  it.each([
    [ok({ CanAddSLA: true, SLA: [] }), 'هنوز درخواستی برای شما ثبت نشده است.'],
    [failed('اطلاعات SLA در دسترس نیست.'), 'فهرست بارگذاری نشد. لطفا کمی بعد دوباره سر بزنید.'],
  ])('without requests says what is missing', async (reply, text) => {
    watchToasts();
    await openSla(reply);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    // A failed load shows no button; an empty list of an account that may file one does.
    expect(!!screen.queryByRole('button', { name: 'درخواست SLA' })).toBe(reply.Result === 4);
  });
});
