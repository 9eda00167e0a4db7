/*
 * Checks the customer club screen against a faked backend: the total and entries it shows, and the
 * points card form. A test registers the scores reply before `open`, because the screen reads the
 * scores as it opens. Card tests then type a serial, submit it and compare the recorded request,
 * the toasts and the text left in the field.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import ClubScreen, { EmptySerialMessage } from './ClubScreen';

let toasts: ReturnType<typeof watchToasts>;

const entries = [
  { Date: '1405/08/10', Title: 'تمدید سرویس', Score: 400, Des: 'تمدید ۳۰ روزه' },
  { Date: '1405/09/28', Title: 'شرکت در نظرسنجی', Score: 50, Des: 'نظرسنجی کیفیت' },
];

async function open() {
  renderAt(<ClubScreen />, '/club');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
}

const field = () => screen.getByRole('textbox', { name: 'سریال کارت امتیاز' });
/**
 * Gives null when there is no total box, so its absence can be checked.
 */
const totalBox = () => screen.queryByRole('region', { name: 'امتیاز کل' });

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

describe('the customer club screen', () => {
  it('shows the total in Persian digits and the entries', async () => {
    onBackend('Club/ClubScores', ok({ scores: entries, Score: 1250 }));
    await open();
    expect(totalBox()).toHaveTextContent('امتیاز کل: ۱۲۵۰');
    const rows = within(screen.getByRole('table', { name: 'امتیازها' })).getAllByRole('row');
    // A row's text is its cells joined without a separator, the heading row first. Dates and
    // scores arrive with Latin digits and are drawn with Persian ones.
    expect(rows.map((row) => row.textContent)).toEqual([
      'تاریخعنوانامتیازتوضیحات',
      '۱۴۰۵/۰۸/۱۰تمدید سرویس۴۰۰تمدید ۳۰ روزه',
      '۱۴۰۵/۰۹/۲۸شرکت در نظرسنجی۵۰نظرسنجی کیفیت',
    ]);
    expect(field()).toHaveAttribute('dir', 'ltr');
  });

  it('a total of 0 shows no total box, and no entries no table', async () => {
    onBackend('Club/ClubScores', ok({ scores: [], Score: 0 }));
    await open();
    // The box is also drawn while the scores load, to keep its place, so its absence means
    // something only after `open` has waited.
    expect(totalBox()).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(field()).toBeInTheDocument();
  });

  // All three spellings must reach the backend as the same serial.
  it.each([
    ['Persian digits', '۵۰۰۰-۱۲۳۴', '5000-1234'],
    ['Arabic-Indic digits', '٥٠٠٠-١٢٣٤', '5000-1234'],
    ['outer spaces', '  5000-1234 ', '5000-1234'],
  ])('a serial typed with %s (%j) is sent as %j', async (_, typed, sent) => {
    onBackend('Club/ClubScores', ok({ scores: entries, Score: 450 }));
    // A refusal leads to no reload, so the field can be checked right after the toast.
    const calls = onBackend('Club/ChangeCardToScore', failed('کارت یافت نشد'), 'POST');
    await open();
    await userEvent.type(field(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.messages).toContain('کارت یافت نشد'));
    expect(calls.map((call) => call.fields)).toEqual([{ Serial: sent }]);
    // The clean-up applies to what is sent; the field keeps the text exactly as typed.
    expect(field()).toHaveValue(typed);
  });

  it.each([
    ['left empty', ''],
    ['of spaces alone', '   '],
  ])('a field %s is refused on the device, the message under it', async (_, typed) => {
    onBackend('Club/ClubScores', ok({ scores: entries, Score: 450 }));
    const calls = onBackend('Club/ChangeCardToScore', ok(), 'POST');
    await open();
    // The empty case submits an untouched field.
    if (typed) await userEvent.type(field(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await expectErrorUnder(field(), EmptySerialMessage, toasts);
    // The check runs before the request, so a serial that is blank once trimmed sends nothing.
    expect(calls).toHaveLength(0);
  });

  it('an accepted card (Enter) reloads the entries and the total, keeps the text, then shows the message', async () => {
    let accepted = false;
    const loads = onBackend('Club/ClubScores', () =>
      ok(
        accepted
          ? { scores: [...entries, { Date: '1405/10/10', Title: 'کارت امتیاز', Score: 200, Des: 'کارت' }], Score: 650 }
          : { scores: entries, Score: 450 },
      ),
    );
    let answer!: () => void;
    // Keeps the card request unanswered until `answer` is called, which leaves time to press the
    // button while it runs.
    const held = new Promise<void>((done) => (answer = done));
    const calls = onBackend('Club/ChangeCardToScore', async () => (await held, (accepted = true), ok({ Message: 'کارت ثبت شد' })), 'POST');
    await open();
    // Enter submits the form, the same path as the button.
    await userEvent.type(field(), '5000-1234{Enter}');
    const button = screen.getByRole('button', { name: /ثبت/ });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A second press while it runs sends nothing.
    await userEvent.click(button);
    answer();
    await waitFor(() => expect(toasts.messages).toContain('کارت ثبت شد'));
    // The toast is shown after the reload has been awaited, so both loads, the opening one and the
    // reload, are already recorded here.
    expect(loads).toHaveLength(2);
    // Enter sent the one request; the click made while it was running added none.
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(totalBox()).toHaveTextContent('امتیاز کل: ۶۵۰'));
    // The heading, the two earlier entries and the new card's entry.
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(field()).toHaveValue('5000-1234');
    expect(screen.getByRole('button', { name: 'ثبت' })).not.toHaveAttribute('aria-busy');
  });
});
