/*
 * Uploads made-up files to the picker's hidden input and follows them through its checks, the read
 * and `onPick`. Files that pass are collected in an array, while refusals and failed reads are
 * looked for among the recorded toasts. The last test leaves files aside and works the visible
 * button from the keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FilePicker, NotImageText, ReadFailedText, type PickedFile, tooLargeText } from './FilePicker';
import { watchToasts } from '../test/toasts';

/**
 * Byte 65 is the letter A, so the content a file should decode to is known from its size alone.
 */
const fileOf = (bytes: number, name: string, type: string) => new File([new Uint8Array(bytes).fill(65)], name, { type });
/**
 * The input is `hidden`, which keeps it out of role queries, so it is found by selector.
 */
const inputOf = (container: HTMLElement) => container.querySelector<HTMLInputElement>('input[type=file]')!;
// A user can switch the browser's chooser to "all files": `accept` alone checks nothing.
const user = () => userEvent.setup({ applyAccept: false });

/**
 * `props` is spread last and so replaces the defaults, even with `undefined`: `maxBytes:
 * undefined` takes the limit of 1024 away.
 */
function renderPicker(props: Partial<Parameters<typeof FilePicker>[0]> = {}) {
  const picked: PickedFile[] = [];
  const result = render(<FilePicker label="تصویر کارت ملی" onPick={(file) => picked.push(file)} maxBytes={1024} images {...props} />);
  return { ...result, picked, input: inputOf(result.container) };
}

describe('FilePicker', () => {
  it('takes a file of exactly the limit, reads it and shows its name', async () => {
    const { picked, input } = renderPicker();
    // The limit itself is allowed, as only a size above `maxBytes` is refused: 1024 passes, while
    // 1025 fails below.
    await user().upload(input, fileOf(1024, 'کارت.jpg', 'image/jpeg'));
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0]).toMatchObject({ name: 'کارت.jpg', size: 1024, type: 'image/jpeg' });
    expect(picked[0]!.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(atob(picked[0]!.base64)).toBe('A'.repeat(1024));
    expect(screen.getByText('کارت.jpg')).toBeInTheDocument();
  });

  // The first file has an accepted type and fails on size alone; the others are tiny and fail on
  // the type the browser reports, whatever their name ends in.
  it.each([
    ['one byte over the limit', fileOf(1025, 'big.png', 'image/png'), tooLargeText(1024, true)],
    ['an SVG', fileOf(10, 'x.svg', 'image/svg+xml'), NotImageText],
    ['a page named as a picture', fileOf(10, 'x.png', 'text/html'), NotImageText],
    ['a file without a type', fileOf(10, 'x.heic', ''), NotImageText],
  ])('refuses %s before reading anything and keeps the earlier choice', async (_, file, message) => {
    const shown = watchToasts();
    const { picked, input } = renderPicker();
    await user().upload(input, fileOf(10, 'قبلی.webp', 'image/webp'));
    await waitFor(() => expect(picked).toHaveLength(1));
    // Spied on only now, after the first file has been read, so a recorded call could come only
    // from the refused file.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await user().upload(input, file);
    expect(shown.messages).toContain(message);
    expect(read).not.toHaveBeenCalled();
    expect(picked).toHaveLength(1);
    expect(screen.getByText('قبلی.webp')).toBeInTheDocument();
  });

  it('says the limit in megabytes and takes the caller’s texts', async () => {
    const shown = watchToasts();
    // One byte over 5 × 1024 × 1024. With `images` off the message speaks of a file, not a
    // picture.
    const { input, rerender } = renderPicker({ maxBytes: 5 * 1024 * 1024, images: false });
    await user().upload(input, fileOf(5 * 1024 * 1024 + 1, 'a.pdf', 'application/pdf'));
    expect(shown.messages.at(-1)).toBe('سایز فایل انتخاب شده باید کمتر از ۵ مگابایت باشد');
    // The same input stays mounted, so `input` is still valid. The PNG of 11 bytes breaks the new
    // limit of 10; the GIF of 1 byte is within it and is refused for its type.
    rerender(<FilePicker label="تصویر کارت ملی" onPick={() => undefined} maxBytes={10} images tooLargeMessage="بزرگ" notImageMessage="تصویر نیست" />);
    await user().upload(input, fileOf(11, 'a.png', 'image/png'));
    await user().upload(input, fileOf(1, 'a.gif', 'image/gif'));
    // The first message is the default one checked above, so it is skipped.
    expect(shown.messages.slice(1)).toEqual(['بزرگ', 'تصویر نیست']);
  });

  it.each(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'])('an image chooser takes %s', async (type) => {
    const { picked, input } = renderPicker();
    expect(input.accept).toContain(type);
    await user().upload(input, fileOf(10, 'photo', type));
    await waitFor(() => expect(picked).toHaveLength(1));
  });

  it('any kind of file when it is no image chooser', async () => {
    // With no limit and no type check, 3000 bytes of PDF go through.
    const { picked, input } = renderPicker({ images: false, maxBytes: undefined });
    expect(input).not.toHaveAttribute('accept');
    await user().upload(input, fileOf(3000, 'نامه.pdf', 'application/pdf'));
    await waitFor(() => expect(picked[0]?.name).toBe('نامه.pdf'));
  });

  it('a file that cannot be read shows a message and hands nothing on', async () => {
    const shown = watchToasts();
    // A plain `function`, because `this` must be the reader in use. The error comes a microtask
    // later, which leaves time for an `onerror` set straight after the call.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    const { picked, input } = renderPicker();
    await user().upload(input, fileOf(10, 'a.png', 'image/png'));
    await waitFor(() => expect(shown.messages).toContain(ReadFailedText));
    expect(picked).toHaveLength(0);
  });

  it('is one labelled button that opens the chooser from the keyboard', async () => {
    const { input } = renderPicker({ hint: 'حداکثر اندازه فایل: ۵ مگابایت.' });
    // Stubbed, so that no chooser is opened and each request for one is counted.
    const open = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    // The name joins two elements, the label and then the button's own text.
    const button = screen.getByRole('button', { name: 'تصویر کارت ملی انتخاب تصویر' });
    expect(screen.getByRole('group', { name: 'تصویر کارت ملی' })).toContainElement(button);
    // The description is the file name's place, still saying that nothing is chosen, followed by
    // the hint.
    expect(button).toHaveAccessibleDescription('فایلی انتخاب نشده است حداکثر اندازه فایل: ۵ مگابایت.');
    await userEvent.tab();
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // Enter and Space each press a native button once, hence two calls.
    await userEvent.keyboard(' ');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
