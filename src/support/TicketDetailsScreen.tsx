import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { useConfirmedAction } from '../widgets/actions';
import { iconFor } from '../widgets/icons';
import { DetailRow, Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { addTicketMessage, getTicketDetails, TicketMessageKind, type TicketMessage } from './api';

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

function MessageBox({ message, number }: { message: TicketMessage; number: number }) {
  return (
    <Panel as="li" padding="tight" aria-label={`پیام ${toPersianDigits(number)}`}>
      <dl>
        <DetailRow label="واحد">{toPersianDigits(message.UnitName)}</DetailRow>
        <DetailRow label="تاریخ">
          <span className="ltr-text">{toPersianDigits(message.Date)}</span>
        </DetailRow>
        <DetailRow label="وضعیت">{toPersianDigits(message.State)}</DetailRow>
        <DetailRow label="کاربر">{toPersianDigits(message.User)}</DetailRow>
      </dl>
      <div className="flex flex-col gap-1">
        <span className="text-muted-text">توضیحات: </span>
        <PlainLines text={toPersianDigits(message.Des)} />
      </div>
    </Panel>
  );
}

/**
 * One ticket: its header, the answer area while it is open, and its messages. An accepted answer or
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
      showToast(TicketDetailsTexts.noText, 'warning');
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

  return (
    <Screen title="جزییات تیکت" loading={loading}>
      {header && (
        <Panel aria-label="مشخصات تیکت">
          <dl>
            <DetailRow label="شماره تیکت">{toPersianDigits(header.code)}</DetailRow>
            <DetailRow label="وضعیت">{toPersianDigits(header.State)}</DetailRow>
            <DetailRow label="اولویت">{toPersianDigits(header.PriorityName)}</DetailRow>
            <DetailRow label="موضوع">{toPersianDigits(header.Title)}</DetailRow>
          </dl>
        </Panel>
      )}

      {header?.Open === 1 && (
        <Panel aria-label="پاسخ به تیکت">
          <TextField placeholder="متن پاسخ تیکت" multiLine resizable={false} value={answer} onChange={(event) => setAnswer(event.target.value)} />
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

      {messages.length > 0 && (
        <ul aria-label="پیام های تیکت" className="flex flex-col gap-3">
          {messages.map((message, index) => (
            <MessageBox key={index} message={message} number={index + 1} />
          ))}
        </ul>
      )}
      {close.dialog}
    </Screen>
  );
}
