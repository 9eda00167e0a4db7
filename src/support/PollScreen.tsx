import { useId, useState } from 'react';
import { getUserInfo } from '../core/account';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { DeadEnd } from '../widgets/DeadEnd';
import { iconFor } from '../widgets/icons';
import { SafeHtml } from '../widgets/SafeHtml';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { FieldError, LabelledField, errorAttributes } from '../widgets/LabelledField';
import { getPoll, setPoll, type Poll } from './api';

export const PollTexts = {
  noOption: 'هیچ گزینه ای انتخاب نشده است',
  noText: 'لطفا نظر خود را بنویسید',
  accepted: 'نظر شما با موفقیت ثبت شد',
  none: 'در حال حاضر نظرسنجی بازی برای شما نیست.',
  notLoaded: 'نظرسنجی بارگذاری نشد. لطفا بعدا دوباره سر بزنید.',
  back: 'بازگشت به داشبورد',
} as const;

/** The separator of the poll's option identifiers and labels (U+0060, the grave accent). */
const OptionSeparator = '\u0060';

export interface PollOption {
  id: string;
  label: string;
}

/**
 * The poll's options: the i-th identifier with the i-th label. No identifiers: a poll answered with
 * free text. A piece without an identifier cannot be answered and is left out.
 */
export function pollOptions(poll: Pick<Poll, 'OptionID' | 'OptionText'>): PollOption[] {
  if (poll.OptionID.trim() === '') return [];
  const labels = poll.OptionText.split(OptionSeparator);
  return poll.OptionID.split(OptionSeparator)
    .map((id, index) => ({ id: id.trim(), label: labels[index] ?? '' }))
    .filter((option) => option.id !== '');
}

/**
 * The operator's open poll: the question with its formatting (nothing in it runs, loads or links),
 * one choice per option or a free text, answered once. An accepted answer fetches the account record
 * afresh, so the frame no longer sends the subscriber here, and returns to the dashboard.
 */
export default function PollScreen() {
  const { reply, loading } = useScreenData(getPoll);
  const [chosen, setChosen] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [sending, run] = useBusyAction();
  const questionId = useId();
  const groupName = useId();
  const errorId = useId();
  const errors = useFieldErrors<'option' | 'text'>();

  const poll = reply && reply.code > 0 ? reply : null;
  const options = poll ? pollOptions(poll) : [];

  const send = () => {
    if (!poll || sending) return;
    if (options.length > 0 && chosen === null) {
      errors.report({ message: PollTexts.noOption, field: 'option' });
      return;
    }
    if (options.length === 0 && typed.trim() === '') {
      errors.report({ message: PollTexts.noText, field: 'text' });
      return;
    }
    void run(
      () => setPoll({ pollCode: poll.code, optionId: options.length > 0 && chosen !== null ? chosen : 0, des: options.length > 0 ? '' : typed }),
      async () => {
        showToast(PollTexts.accepted, 'success');
        await getUserInfo(true);
        goTo('/');
      },
    );
  };

  return (
    <Screen loading={loading} width="narrow">
      {poll && (
        <Panel aria-label="نظرسنجی" className="gap-4">
          <SafeHtml id={questionId} html={poll.Question} className="leading-8 break-words" />
          {options.length > 0 ? (
            <div role="radiogroup" aria-labelledby={questionId} className="flex flex-col gap-2">
              {/* Every choice is marked with the group's error, so the focus lands on the first of them. */}
              {options.map((option) => (
                <label
                  key={option.id}
                  className="flex min-h-11 cursor-pointer items-center gap-3 rounded-lg border border-neutral px-3 py-2 has-checked:border-main"
                >
                  <input
                    type="radio"
                    name={groupName}
                    value={option.id}
                    checked={chosen === option.id}
                    {...errorAttributes(errorId, errors.errorOf('option'))}
                    onChange={() => {
                      errors.clear('option');
                      setChosen(option.id);
                    }}
                    className="size-5 shrink-0"
                  />
                  <span>{toPersianDigits(option.label)}</span>
                </label>
              ))}
              <FieldError id={errorId} error={errors.errorOf('option')} />
            </div>
          ) : (
            <LabelledField label="نظر شما" error={errors.errorOf('text')}>
              {(control) => (
                <TextField
                  {...control}
                  placeholder="نظر خود را بنویسید"
                  multiLine
                  resizable={false}
                  value={typed}
                  onChange={(event) => {
                    errors.clear('text');
                    setTyped(event.target.value);
                  }}
                />
              )}
            </LabelledField>
          )}
          <ActionButton title="ثبت" icon={iconFor('save')} loading={sending} onClick={send} className="self-start min-w-32" />
        </Panel>
      )}
      {!poll && !loading && <DeadEnd message={reply ? PollTexts.none : PollTexts.notLoaded} way={{ title: PollTexts.back, to: '/' }} />}
    </Screen>
  );
}
