/*
 * Renders the poll screen at its route against a faked backend and checks what the subscriber
 * sees, what is sent and where the screen goes next. Every test starts with a stored token, and
 * the reply to the poll request is registered before rendering because the screen asks for it as
 * it opens. The two sample polls cover the branches of one form, a choice among options and a free
 * text. Toasts, recorded backend calls, the stored account record and the route's path are the
 * evidence the tests read. A table at the end checks the splitting of options without rendering.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { accountRecordFor } from '../test/accountRecord';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import PollScreen, { pollOptions, PollTexts } from './PollScreen';

/**
 * The script, the image and the link each set window.hit to a different number if they run, so a
 * failing check tells which one did. The digits 100 and 7 stand in text and must turn Persian,
 * while #123 stands in an attribute and must not.
 */
const hostileQuestion = [
  '<p>از <b>سرعت 100</b> مگابیتی چقدر راضی هستید؟</p>',
  '<script>window.hit = 1</script>',
  '<img src=x onerror="window.hit = 2">',
  '<a href="javascript:window.hit = 3">راهنما</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/"><input name="q"></form>',
  '<font color="#123">تا 7 روز</font>',
].join('');

/**
 * Identifiers and labels are split on the grave accent and paired by position, so 31 goes with the
 * first label, 32 with the second and 33 with the third. The digits inside the labels show that
 * labels are converted too.
 */
const withOptions = ok({ code: 7, Question: hostileQuestion, OptionID: '31`32`33', OptionText: 'کاملا راضی (5 از 5)`تا حدی (3 از 5)`ناراضی' });
const freeText = ok({ code: 8, Question: 'پیشنهاد شما؟', OptionID: '', OptionText: '' });

beforeEach(() => writeKey(StoreKeys.UserToken, 'token-1'));

/**
 * The reply must be registered before the render, which sends the request. The wait ends once no
 * alertdialog is present, so callers query the screen after it has settled; the returned view
 * carries the current path.
 */
async function openPoll(reply: Record<string, unknown>) {
  onBackend('News/GetPoll', reply);
  const view = renderAt(<PollScreen />, '/poll', { others: { '/': 'داشبورد' } });
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  return view;
}

describe('poll', () => {
  it('shows the hostile question with its formatting only, Persian digits in text and labels, colours untouched', async () => {
    await openPoll(withOptions);
    const group = screen.getByRole('radiogroup', { name: /چقدر راضی هستید/ });
    // The group takes its name from the question's element, so following aria-labelledby reaches
    // the rendered question without relying on its markup or class.
    const question = document.getElementById(group.getAttribute('aria-labelledby')!)!;
    expect(question.querySelector('script, img, iframe, form, input, a, [onerror]')).toBeNull();
    expect(question.innerHTML).not.toMatch(/javascript:|on\w+=|evil\.example/);
    expect(question).toHaveTextContent('از سرعت ۱۰۰ مگابیتی چقدر راضی هستید؟');
    // The colour stays as it came (not "#۱۲۳"); the digits of its text are Persian.
    expect(question.querySelector('font')).toHaveAttribute('color', '#123');
    expect(question.querySelector('font')).toHaveTextContent('تا ۷ روز');
    // The text is read from the label around each radio, in page order, so this checks the order
    // of the options as well as their Persian digits.
    expect(
      within(group)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')!.textContent),
    ).toEqual(['کاملا راضی (۵ از ۵)', 'تا حدی (۳ از ۵)', 'ناراضی']);
    expect((window as Window & { hit?: number }).hit).toBeUndefined();
  });

  // Each row holds a poll, the message for sending it unanswered, the field that must carry that
  // message, a valid answer and the exact fields sent. A choice goes out as the identifier's
  // string, '32' for the second option, with an empty des; a free text goes out with the number 0
  // as optionId.
  it.each([
    {
      poll: withOptions,
      check: PollTexts.noOption,
      // All radios carry the group's error, so the first one is enough to look at.
      field: () => screen.getAllByRole('radio')[0]!,
      answer: () => userEvent.click(screen.getByRole('radio', { name: 'تا حدی (۳ از ۵)' })),
      sent: { pollCode: 7, optionId: '32', des: '' },
    },
    {
      poll: freeText,
      check: PollTexts.noText,
      field: () => screen.getByRole('textbox', { name: 'نظر شما' }),
      answer: () => userEvent.type(screen.getByRole('textbox', { name: 'نظر شما' }), 'پشتیبانی شبانه'),
      sent: { pollCode: 8, optionId: 0, des: 'پشتیبانی شبانه' },
    },
  ])('refuses "$check" before any answer; an accepted answer fetches the record afresh, then goes to "/"', async ({ poll, check, field, answer, sent }) => {
    const toasts = watchToasts();
    const { where } = await openPoll(poll);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await expectErrorUnder(field(), check, toasts);
    // A missing answer is reported under the field only, never as a toast.
    expect(toasts.messages).toEqual([]);

    await answer();
    // Choosing or typing clears the error at once, before the form is sent again.
    expectNoFieldError();
    // A fresh copy of the record that still says Poll: only a forced fetch replaces it.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...accountRecordFor({ Poll: true }), FetchDate: Date.now() }));
    const answers = onBackend('News/SetPoll', ok(), 'POST');
    const records = onBackend('BaseInfo/GetUserRemain', accountRecordFor({ Poll: false }));
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await screen.findByText('داشبورد');
    expect(where.path).toBe('/');
    // Comparing the whole list proves that exactly one answer was sent, so the refused first click
    // added none.
    expect(answers.map((call) => call.fields)).toEqual([sent]);
    expect(records).toHaveLength(1);
    // The stored record must now say Poll false. Without the forced fetch, the copy written above
    // would still count as fresh and keep Poll true.
    expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).toMatchObject({ Poll: false });
    expect(toasts.messages).toEqual([PollTexts.accepted]);
  });

  it('a refused answer shows the message and keeps the choice for another try', async () => {
    const toasts = watchToasts();
    const { where } = await openPoll(withOptions);
    await userEvent.click(screen.getByRole('radio', { name: 'ناراضی' }));
    onBackend('News/SetPoll', failed('گزینه انتخاب شده معتبر نیست.'), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.messages).toEqual(['گزینه انتخاب شده معتبر نیست.']));
    expect(where.path).toBe('/poll');
    // The choice lives in the screen's state and is not reset on failure, so the subscriber can
    // send again without choosing anew.
    expect(screen.getByRole('radio', { name: 'ناراضی' })).toBeChecked();
  });

  // Two ways to have no form: a reply whose code is 0, since only codes above 0 count as an open
  // poll, and a load that fails.
  it.each([ok({ code: 0, Question: '', OptionID: '', OptionText: '' }), failed('نظرسنجی در دسترس نیست.')])(
    'without an open poll shows no form',
    async (reply) => {
      watchToasts();
      await openPoll(reply);
      expect(screen.queryByRole('button', { name: 'ثبت' })).toBeNull();
    },
  );

  // Rows in order: full pairs; a missing label, which becomes empty text; empty identifiers, which
  // are dropped; and a blank identifier list, which gives no options. In the third, '1``3`' splits
  // into 1, empty, 3 and empty, and dropping comes after pairing, so 3 keeps the third label
  // instead of sliding to the second.
  it.each([
    [{ OptionID: '1`2`3', OptionText: 'الف`ب`ج' }, ['1:الف', '2:ب', '3:ج']],
    [{ OptionID: '1`2', OptionText: 'الف' }, ['1:الف', '2:']],
    [{ OptionID: '1``3`', OptionText: 'الف`ب`ج`د' }, ['1:الف', '3:ج']],
    [{ OptionID: '  ', OptionText: 'الف' }, []],
  ])('options of %j', (poll, expected) => {
    expect(pollOptions(poll).map((option) => `${option.id}:${option.label}`)).toEqual(expected);
  });
});
