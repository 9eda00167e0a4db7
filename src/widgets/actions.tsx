import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BackendReply } from '../core/backend';
import { QuestionDialog } from './QuestionDialog';
import { useRequest } from './request';
import { LoadingDialog } from './screenData';
import { showToast } from './toast';

/** The question of every confirmation unless the screen has its own. */
export const ConfirmQuestion = 'آیا مطمن هستید؟';

export interface ConfirmDialogProps<Value> {
  show: boolean;
  title: string;
  /** The question; "آیا مطمن هستید؟" when not given. A text may hold "<br/>" line breaks. */
  message?: ReactNode;
  /** The value the question is about (a row's code); handed back to `onYes`. */
  data: Value;
  onYes: (value: Value) => void;
  /** "خیر" and Escape: nothing is sent. */
  onNo: () => void;
}

/** A question with "بله" and "خیر" that hands the value it holds to the "بله" action. */
export function ConfirmDialog<Value>({ show, title, message = ConfirmQuestion, data, onYes, onNo }: ConfirmDialogProps<Value>) {
  return <QuestionDialog<Value> show={show} title={title} message={message} yesTitle="بله" noTitle="خیر" data={data} onYes={onYes} onNo={onNo} />;
}

/** A second question that a reply asks (its `Message`), and the value sent again on "بله". */
interface FollowUpQuestion<Value> {
  question: string;
  /** The value the request is sent again with (the same row, with the consent field changed). */
  value: Value;
  /** The dialog's title; the first question's title when not given. */
  title?: string;
}

export interface ConfirmedActionOptions<Value, Fields> {
  /** The dialog's title. */
  title: string;
  /** The question; "آیا مطمن هستید؟" when not given. */
  question?: string;
  /** Sends the action for the value that was confirmed (an `api.ts` function). */
  request: (value: Value) => Promise<BackendReply<Fields>>;
  /**
   * Runs after a successful reply, inside the busy time: the screen's data loaded again (a quiet
   * reload where the screen has one; the loading dialog of this action already covers the screen).
   */
  reload?: () => Promise<void>;
  /**
   * "failure" (default): `Message` is shown only when the action fails. "always": also after a
   * success, once the reload has finished (a success without a `Message` shows nothing).
   */
  showMessage?: 'failure' | 'always';
  /** Runs after a successful reply, before the reload (empty a field, forget the cached record). */
  onSuccess?: (reply: BackendReply<Fields>, value: Value) => void | Promise<void>;
  /**
   * Looks at every reply first: a question answered means the reply is neither success nor failure
   * but asks the subscriber (burst traffic's `Result` 21). Answer null for the usual handling.
   */
  followUp?: (reply: BackendReply<Fields>, value: Value) => FollowUpQuestion<Value> | null | undefined;
  /** Yes (default): the loading dialog covers the screen while busy. No: the caller shows `busy` on its button. */
  loadingDialog?: boolean;
}

export interface ConfirmedAction<Value> {
  /** Opens the question about `value`; ignored while an earlier confirmed request is busy. */
  ask: (value: Value) => void;
  /** From "بله" until the reply, and the reload after a success, have finished. */
  busy: boolean;
  /** The question (and the loading dialog while busy): render it once in the screen. */
  dialog: ReactNode;
}

interface OpenQuestion<Value> {
  title: string;
  text: string;
  value: Value;
}

/**
 * An action the subscriber confirms first: `ask(value)` opens the question; "بله" sends
 * `request(value)` once (presses meanwhile are ignored), busy until the reply and the reload after a
 * success. A failed reply shows its `Message` (a general text when it has none) and changes nothing.
 * A reply may ask a follow-up question; "بله" sends the request again with the follow-up's value.
 * Nothing is applied, shown or reloaded once the screen has gone.
 *
 *   const close = useConfirmedAction({ title: 'بستن تیکت', request: () => closeTicket(id), reload });
 *   <ActionButton title="بستن تیکت" onClick={() => close.ask()} />  {close.dialog}
 */
export function useConfirmedAction<Value = void, Fields = Record<string, unknown>>(options: ConfirmedActionOptions<Value, Fields>): ConfirmedAction<Value> {
  const [open, setOpen] = useState<OpenQuestion<Value> | null>(null);
  // One at a time: the second of two presses of "بله" in the same moment sends nothing.
  const { busy, run } = useRequest({ order: 'single' });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const ask = useCallback(
    (value: Value) => {
      if (busy) return;
      const { title, question } = latest.current;
      setOpen({ title, text: question ?? ConfirmQuestion, value });
    },
    [busy],
  );

  const send = useCallback(
    async (value: Value) => {
      setOpen(null);
      const { request, reload, showMessage = 'failure', onSuccess, followUp, title } = latest.current;
      await run(
        async (confirmed) => {
          const reply = await request(value);
          const next = confirmed.current() ? followUp?.(reply, value) : null;
          if (!next) return reply;
          setOpen({ title: next.title ?? title, text: next.question, value: next.value });
          return null;
        },
        async (reply, confirmed) => {
          await onSuccess?.(reply, value);
          if (!confirmed.current()) return;
          await reload?.();
          if (confirmed.current() && showMessage === 'always' && reply.Message) showToast(reply.Message, 'success');
        },
      );
    },
    [run],
  );

  const dialog = (
    <>
      {open && (
        <ConfirmDialog<Value> show title={open.title} message={open.text} data={open.value} onYes={(value) => void send(value)} onNo={() => setOpen(null)} />
      )}
      {(options.loadingDialog ?? true) && <LoadingDialog show={busy} />}
    </>
  );
  return { ask, busy, dialog };
}

export interface LatestRequest {
  /**
   * Sends `request`; only the newest run's reply is used. A newer run makes every older one stale:
   * its reply is dropped without a toast. The newest reply, when successful, goes to `apply`;
   * failed, its `Message` is shown and nothing is applied. Answers whether `apply` ran.
   * A request made of several steps (page after page) asks `stale()` between them and stops once a
   * newer run, `cancel` or the screen's going has made it stale.
   */
  run: <Answer extends { Result: number; Message: string }>(
    request: (stale: () => boolean) => Promise<Answer>,
    apply: (reply: Answer) => void,
  ) => Promise<boolean>;
  /** Makes the running request stale (its reply is dropped) and ends `busy`. */
  cancel: () => void;
  /** While the newest request runs. */
  busy: boolean;
}

/**
 * Pagers, searches and fast changes: several requests may be under way, the newest wins. A screen
 * changes what it shows (rows and the pager's page alike) inside `apply`, so the page shown and
 * its rows always come from one reply.
 *
 *   const pages = useLatestRequest();
 *   const choose = (page: number) => pages.run(() => getNotifications(page), (reply) => setShown({ page, rows: reply.Rows ?? [] }));
 */
export function useLatestRequest(): LatestRequest {
  const { busy, run: start, cutOff } = useRequest();
  const run = useCallback(
    <Answer extends { Result: number; Message: string }>(request: (stale: () => boolean) => Promise<Answer>, apply: (reply: Answer) => void) =>
      start((mine) => request(() => !mine.current()), apply),
    [start],
  );
  return { run, cancel: cutOff, busy };
}
