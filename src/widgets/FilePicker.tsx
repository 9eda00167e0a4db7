import { useId, useRef, useState, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import { SuccessResult } from '../core/backend';
import { readFileAsDataUrl } from '../core/format';
import { formatFileSize } from '../core/figures';
import { cn } from './cn';
import { useRequest } from './request';
import { Spinner } from './Spinner';
import { showToast } from './toast';
import { FieldError } from './LabelledField';

/** A chosen file, read: its data address and the Base64 text after "base64,", which the backend takes. */
export interface PickedFile {
  name: string;
  size: number;
  type: string;
  dataUrl: string;
  base64: string;
}

/**
 * Pictures an image chooser takes, by the type the browser reports. No SVG: it is a document that
 * can carry script.
 */
const ImageTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'] as const;

export const NotImageText = 'فایل انتخاب شده باید تصویر باشد';
export const ReadFailedText = 'خواندن فایل انجام نشد. لطفا دوباره انتخاب کنید.';

/** "سایز فایل (تصویر) انتخاب شده باید کمتر از N مگابایت باشد" with N the limit as sizes are written ("۵ مگابایت"). */
export function tooLargeText(maxBytes: number, images: boolean): string {
  return `سایز ${images ? 'تصویر' : 'فایل'} انتخاب شده باید کمتر از ${formatFileSize(maxBytes)} باشد`;
}

export interface FilePickerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /** The visible label; it names the group and the button. */
  label: string;
  /** Gets the file once it has passed the checks and been read. */
  onPick: (file: PickedFile) => void;
  /** The largest size taken, in bytes; a larger file is refused before anything is read. */
  maxBytes?: number;
  /** An image chooser: offers pictures and refuses any other type, whatever the file's name says. */
  images?: boolean;
  /** The button's text. */
  buttonTitle?: string;
  icon?: ReactNode;
  /** A note under the label (the size limit, what to photograph). */
  hint?: ReactNode;
  /** The name shown; by default the last file taken. */
  fileName?: string;
  /** The refusals' toasts; Persian defaults. */
  tooLargeMessage?: string;
  notImageMessage?: string;
  readFailedMessage?: string;
  disabled?: boolean;
  /** The form's problem with this file (none chosen), shown under it; the button is marked with it. */
  error?: string | null;
}

/**
 * A file chooser: a real button opens the browser's chooser (the file input itself is hidden), the
 * chosen name is shown beside it. A file's type and size are checked before it is read, so a huge
 * or wrong file is refused at once; only a file that passes goes to `readFileAsDataUrl`. A refused
 * file leaves the earlier choice as it was.
 */
export function FilePicker({
  label,
  onPick,
  maxBytes,
  images = false,
  buttonTitle = images ? 'انتخاب تصویر' : 'انتخاب فایل',
  icon,
  hint,
  fileName,
  tooLargeMessage,
  notImageMessage = NotImageText,
  readFailedMessage = ReadFailedText,
  disabled = false,
  error,
  className,
  ...rest
}: FilePickerProps) {
  const ids = useId();
  const input = useRef<HTMLInputElement>(null);
  const [taken, setTaken] = useState('');
  // The newest choice wins; nothing is handed on once the form has gone.
  const { busy: reading, run } = useRequest();

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied, so choosing the same file again is a change too.
    event.target.value = '';
    if (!file) return;
    if (images && !(ImageTypes as readonly string[]).includes(file.type.toLowerCase())) {
      showToast(notImageMessage, 'warning');
      return;
    }
    if (maxBytes !== undefined && file.size > maxBytes) {
      showToast(tooLargeMessage ?? tooLargeText(maxBytes, images), 'warning');
      return;
    }
    await run(
      async () => {
        try {
          return { Result: SuccessResult, Message: '', dataUrl: await readFileAsDataUrl(file) };
        } catch {
          return { Result: 0, Message: readFailedMessage, dataUrl: '' };
        }
      },
      ({ dataUrl }) => {
        const mark = dataUrl.indexOf('base64,');
        setTaken(file.name);
        onPick({ name: file.name, size: file.size, type: file.type, dataUrl, base64: mark < 0 ? '' : dataUrl.slice(mark + 'base64,'.length) });
      },
    );
  };

  const shown = fileName ?? taken;
  return (
    <div {...rest} role="group" aria-labelledby={`${ids}-label`} className={cn('flex min-w-0 flex-col gap-2', className)}>
      <span id={`${ids}-label`} className="font-medium">
        {label}
      </span>
      {hint && (
        <div id={`${ids}-hint`} className="text-sm">
          {hint}
        </div>
      )}
      <div className="flex min-w-0 flex-wrap items-center gap-3">
        <button
          type="button"
          aria-labelledby={`${ids}-label ${ids}-button`}
          aria-describedby={cn(`${ids}-name`, hint && `${ids}-hint`, error && `${ids}-error`)}
          // A button cannot be `aria-invalid`: the mark tells the form where to put the focus, the description says why.
          data-invalid={error ? true : undefined}
          aria-busy={reading || undefined}
          disabled={disabled}
          onClick={() => {
            if (!reading) input.current?.click();
          }}
          className="inline-flex min-h-11 cursor-pointer items-center justify-center gap-2 rounded-lg border border-main bg-card px-4 py-2 font-medium text-main hover:bg-main/10 disabled:cursor-default disabled:opacity-50"
        >
          {reading ? <Spinner className="size-5" label="در حال خواندن فایل" /> : icon}
          <span id={`${ids}-button`}>{buttonTitle}</span>
        </button>
        <span id={`${ids}-name`} aria-live="polite" dir="auto" className="min-w-0 break-all text-sm">
          {shown || 'فایلی انتخاب نشده است'}
        </span>
      </div>
      <FieldError id={`${ids}-error`} error={error} />
      <input
        ref={input}
        type="file"
        hidden
        tabIndex={-1}
        accept={images ? ImageTypes.join(',') : undefined}
        disabled={disabled}
        onChange={(event) => void choose(event)}
      />
    </div>
  );
}
