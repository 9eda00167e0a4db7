import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { storedUserInfo } from '../core/account';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { useConfirmedAction } from '../widgets/actions';
import { iconFor } from '../widgets/icons';
import { DetailRow, Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { LabelledField } from '../widgets/LabelledField';
import { addTicketMessage, getTicketDetails, TicketMessageKind, type TicketMessage } from './api';
import { TicketStateBadge } from './TicketStateBadge';

export const TicketDetailsTexts = {
  noText: 'متن را وارد کنید',
  sent: 'با موفقیت ثبت شد',
  /** The closing message when the subscriber closes the ticket without writing one. */
  closedBySubscriber: 'بسته شدن تیکت توسط مشترک',
} as const;

/** A message text as plain text: every line break starts a new line, and nothing in it is read as markup. */
function PlainLines({ text }: { text: string }) {
  const lines = text.split(/\r\n|\r|\n/);
  return (
    <div className="break-words">
      {lines.map((line, index) => (
        // An empty line keeps its height.
        <p key={index}>{line === '' ? '\u00a0' : line}</p>
      ))}
    </div>
  );
}

/** Which side of the conversation a message sits on: the subscriber's own, or the operator's. */
export type Writer = 'subscriber' | 'operator';

const sameName = (a: string, b: string) => a.trim() !== '' && a.trim() === b.trim();

/**
 * Who wrote each message, by its `User` (the writer's name as the backend sends it): the
 * subscriber's when it is the signed-in account's name (full or user name); if no message carries
 * that name (the record is not stored yet, or the backend writes the name another way), the writer
 * of the first message is taken for the subscriber, since a ticket is opened by its subscriber.
 */
export function writersOf(messages: readonly TicketMessage[], names: readonly string[]): Writer[] {
  const byAccount = (message: TicketMessage) => names.some((name) => sameName(message.User, name));
  const first = messages[0]?.User ?? '';
  const mine = messages.some(byAccount) ? byAccount : (message: TicketMessage) => sameName(message.User, first);
  return messages.map((message) => (mine(message) ? 'subscriber' : 'operator'));
}

/**
 * One message as a bubble: the subscriber's at the end of the line (left), the operator's at its
 * start (right), each with its writer, the unit on the operator's, the time and the state.
 */
function MessageBubble({ message, number, writer }: { message: TicketMessage; number: number; writer: Writer }) {
  const mine = writer === 'subscriber';
  const who = message.User.trim() !== '' ? toPersianDigits(message.User) : mine ? 'شما' : 'پشتیبانی';
  return (
    <li
      aria-label={`پیام ${toPersianDigits(number)}، ${mine ? 'از شما' : 'از پشتیبانی'}`}
      data-writer={writer}
      className={cn('flex w-full', mine ? 'justify-end' : 'justify-start')}
    >
      <div
        className={cn(
          'flex max-w-[85%] min-w-40 flex-col gap-1 rounded-2xl px-4 py-3 shadow-sm sm:max-w-[70%]',
          mine ? 'rounded-bl-sm bg-main text-on-main' : 'rounded-br-sm border border-line bg-card text-ink',
        )}
      >
        <div className="text-sm font-bold">
          {who}
          {!mine && message.UnitName.trim() !== '' && <span className="font-normal">، {toPersianDigits(message.UnitName)}</span>}
        </div>
        <PlainLines text={toPersianDigits(message.Des)} />
        <div className={cn('flex flex-wrap items-center justify-between gap-x-3 text-xs', mine ? 'text-on-main' : 'text-muted-text')}>
          <span className="ltr-text">{toPersianDigits(message.Date)}</span>
          {message.State.trim() !== '' && <span>{toPersianDigits(message.State)}</span>}
        </div>
      </div>
    </li>
  );
}

/**
 * One ticket: its header, its messages as a conversation, and the answer area under them while it is open. An accepted answer or
 * close empties the field (so a later close never sends the same text again) and loads the ticket
 * again quietly; a refused one keeps what was typed.
 */
export default function TicketDetailsScreen() {
  const [params] = useSearchParams();
  const code = (params.get('id') ?? '').trim();
  const missing = code === '';
  useEffect(() => {
    if (missing) goTo('/ticket', { replace: true });
  }, [missing]);

  const { reply, loading, reload } = useScreenData(() => getTicketDetails(code), { enabled: !missing });
  const [answer, setAnswer] = useState('');
  const [answering, run] = useBusyAction();
  const errors = useFieldErrors<'answer'>();

  const accepted = () => {
    showToast(TicketDetailsTexts.sent, 'success');
    setAnswer('');
  };
  const reloadQuietly = () => reload({ quiet: true });

  const close = useConfirmedAction({
    title: 'بستن تیکت',
    request: () => addTicketMessage(code, answer.trim() === '' ? TicketDetailsTexts.closedBySubscriber : answer, TicketMessageKind.close),
    onSuccess: accepted,
    reload: reloadQuietly,
    loadingDialog: false,
  });

  const sendAnswer = () => {
    if (answering || close.busy) return;
    if (answer.trim() === '') {
      errors.report({ message: TicketDetailsTexts.noText, field: 'answer' });
      return;
    }
    void run(
      () => addTicketMessage(code, answer, TicketMessageKind.answer),
      async () => {
        accepted();
        await reloadQuietly();
      },
    );
  };

  if (missing) return null;
  const header = reply?.ticket ?? null;
  const messages = reply?.TicketDetails ?? [];
  const account = storedUserInfo();
  const writers = writersOf(messages, [account?.FullName ?? '', account?.Username ?? '']);

  return (
    <Screen loading={loading}>
      {header && (
        <Panel aria-label="مشخصات تیکت">
          <dl>
            <DetailRow label="شماره تیکت">{toPersianDigits(header.code)}</DetailRow>
            <DetailRow label="وضعیت">
              <TicketStateBadge state={header.State} />
            </DetailRow>
            <DetailRow label="اولویت">{toPersianDigits(header.PriorityName)}</DetailRow>
            <DetailRow label="موضوع">{toPersianDigits(header.Title)}</DetailRow>
          </dl>
        </Panel>
      )}

      {messages.length > 0 && (
        <ul aria-label="پیام های تیکت" className="flex flex-col gap-3">
          {messages.map((message, index) => (
            <MessageBubble key={index} message={message} number={index + 1} writer={writers[index] ?? 'operator'} />
          ))}
        </ul>
      )}

      {header?.Open === 1 && (
        <Panel aria-label="پاسخ به تیکت">
          <LabelledField label="متن پاسخ تیکت" error={errors.errorOf('answer')}>
            {(control) => (
              <TextField
                {...control}
                multiLine
                resizable={false}
                value={answer}
                onChange={(event) => {
                  errors.clear('answer');
                  setAnswer(event.target.value);
                }}
              />
            )}
          </LabelledField>
          <div className="flex flex-wrap gap-3">
            <ActionButton title="ثبت پاسخ" icon={iconFor('add')} loading={answering} disabled={close.busy} onClick={sendAnswer} className="min-w-32" />
            <ActionButton
              title="بستن تیکت"
              look="outline"
              icon={iconFor('close')}
              loading={close.busy}
              disabled={answering}
              onClick={() => close.ask()}
              className="min-w-32"
            />
          </div>
        </Panel>
      )}
      {close.dialog}
    </Screen>
  );
}
