/*
 * Drives the document upload screen through its real file input and button, with the backend and
 * the toasts replaced by recorders. Each test registers its backend reply first, then renders,
 * chooses a file, uploads, and reads what was sent and what was shown. The tests share the
 * `toasts` recorder, which is renewed before each one together with the signed-in token.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { settings } from '../core/settings';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import DocumentScreen from './DocumentScreen';

let toasts: ReturnType<typeof watchToasts>;

/**
 * The content stays the four bytes "%PDF" while `size` is overridden, so a file of megabytes costs
 * no memory and its upload is still easy to predict.
 */
function fileOf(name: string, size: number, type = 'application/pdf') {
  const file = new File(['%PDF'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}
/**
 * With `applyAccept` off, user-event hands over a file whatever the input's `accept` says, so a
 * refusal can come only from the screen.
 */
const user = () => userEvent.setup({ applyAccept: false });
const chooser = () => screen.getByRole('group', { name: 'فایل' }).querySelector<HTMLInputElement>('input[type=file]')!;
/**
 * Waits until the reading label has gone. An upload pressed earlier could still find no file in
 * the screen's state.
 */
async function choose(file: File) {
  await user().upload(chooser(), file);
  await waitFor(() => expect(screen.queryByLabelText('در حال خواندن فایل')).not.toBeInTheDocument());
}
const upload = () => user().click(screen.getByRole('button', { name: 'آپلود' }));

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
});

describe('document upload', () => {
  it('without a file says so and sends nothing', async () => {
    const calls = onBackend('Document/UploadFile', ok(), 'POST');
    renderAt(<DocumentScreen />, '/document');
    await upload();
    await expectErrorUnder(screen.getByRole('button', { name: /^فایل/ }), 'فایلی آپلود نشده است', toasts);
    expect(calls).toHaveLength(0);
  });

  it('sends any kind of file with its description under the loading dialog; the reply is shown and the same file can go again', async () => {
    // Does nothing until a request reaches the backend, which then puts its own `resolve` here.
    // The reply is thus held back while the loading dialog is looked for.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    const calls = onBackend('Document/UploadFile', () => new Promise((resolve) => (answer = resolve)), 'POST');
    renderAt(<DocumentScreen />, '/document');
    await choose(fileOf('قبض.pdf', 4));
    await user().type(screen.getByLabelText('توضیحات'), 'قبض تلفن');
    await upload();
    expect(await screen.findByRole('alertdialog', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    answer(failed('فایل پذیرفته نشد.'));
    await waitFor(() => expect(toasts.messages).toEqual(['فایل پذیرفته نشد.']));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(calls.map((call) => [call.fields, call.token])).toEqual([[{ FileName: 'قبض.pdf', Description: 'قبض تلفن', File: btoa('%PDF') }, 'token-1']]);

    // The second reply is registered without choosing a file again, so this upload can succeed
    // only with the file and text kept from the first.
    onBackend('Document/UploadFile', ok({ Message: 'فایل با موفقیت آپلود شد.' }), 'POST');
    await upload();
    await waitFor(() => expect(toasts.messages).toContain('فایل با موفقیت آپلود شد.'));
    expect(screen.getByText('قبض.pdf')).toBeInTheDocument();
    expect(screen.getByLabelText('توضیحات')).toHaveValue('قبض تلفن');
  });

  it('refuses a file above the limit before reading it, naming the limit of the setting', async () => {
    const before = settings.DocumentMaxMb;
    (settings as { DocumentMaxMb: number }).DocumentMaxMb = 2;
    // Puts the setting back even when an expectation above fails.
    onTestFinished(() => void ((settings as { DocumentMaxMb: number }).DocumentMaxMb = before));
    const calls = onBackend('Document/UploadFile', ok(), 'POST');
    renderAt(<DocumentScreen />, '/document');
    // Exactly 2 MB, 2097152 bytes, is still taken; one byte more, 2097153, is refused below.
    await choose(fileOf('small.zip', 2 * 1024 * 1024, 'application/zip'));
    expect(screen.getByText('small.zip')).toBeInTheDocument();
    // Watched only from here, as the small file had to be read.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await choose(fileOf('big.mkv', 2 * 1024 * 1024 + 1, 'video/x-matroska'));
    expect(read).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual(['سایز فایل انتخاب شده باید کمتر از ۲ مگابایت باشد']);
    expect(screen.getByText('small.zip')).toBeInTheDocument();
    expect(calls).toHaveLength(0);
  });
});
