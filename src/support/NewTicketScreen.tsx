import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { isSuccess, SuccessResult } from '../core/backend';
import { goTo } from '../core/navigation';
import { ActionButton } from '../widgets/ActionButton';
import { DropdownField } from '../widgets/DropdownField';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { FailedWithoutMessage, useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { addTicket, getContactTitles, getSpeedTestLog, getUnits, Priorities, type ContactTitle, type Priority, type TicketUnit } from './api';
import { LabelledField } from '../widgets/LabelledField';
import { speedTestTicket } from './speedTestTicket';
import { testUseOf } from '../core/testUse';

export const NewTicketTexts = {
  noSubject: 'موضوع را وارد کنید',
  noText: 'متن را وارد کنید',
  added: 'با موفقیت ثبت شد',
} as const;

interface FormLists {
  Result: number;
  Message: string;
  titles: ContactTitle[];
  units: TicketUnit[];
  /** The subject and text filled in from a logged speed test, when the form was opened for one. */
  evidence: { subject: string; text: string } | null;
}

/** Shows the message of a failed list; the form then goes without that list. */
function reportFailure(reply: { Result: number; Message: string }): void {
  if (!isSuccess(reply)) showToast(reply.Message || FailedWithoutMessage, 'error');
}

/**
 * The form's lists, one request after the other (a failed one does not keep the next from running),
 * and, when the form was opened from a speed test's result, that result as the backend logged it.
 */
async function loadForm(speedTestCode: string): Promise<FormLists> {
  const titles = await getContactTitles();
  reportFailure(titles);
  const units = await getUnits();
  reportFailure(units);
  let evidence: FormLists['evidence'] = null;
  if (speedTestCode.trim() !== '') {
    const log = await getSpeedTestLog(speedTestCode);
    reportFailure(log);
    if (isSuccess(log)) evidence = speedTestTicket(speedTestCode, log, testUseOf(speedTestCode));
  }
  return { Result: SuccessResult, Message: '', titles: titles.ContactTitles, units: units.units, evidence };
}

const isTopLevel = (title: ContactTitle) => title.parent === '0';

/**
 * A new ticket: title and sub-title, unit, priority, a subject where the title has no sub-titles,
 * and the text. The first title's sub-titles are there from the start, as if it had been picked, so
 * what the dropdowns show is what is sent.
 */
export default function NewTicketScreen() {
  const [params] = useSearchParams();
  const speedTestCode = params.get('speedtest') ?? '';
  const { reply, loading } = useScreenData(() => loadForm(speedTestCode));
  const [sending, run] = useBusyAction();
  const errors = useFieldErrors<'subject' | 'text'>();

  // What the subscriber picked or typed; null until then (the first entries, or the filled-in evidence).
  const [pickedTitle, setPickedTitle] = useState<string | null>(null);
  const [pickedSubTitle, setPickedSubTitle] = useState<string | null>(null);
  const [pickedUnit, setPickedUnit] = useState<string | null>(null);
  const [priority, setPriority] = useState<Priority>('1');
  const [typedSubject, setTypedSubject] = useState<string | null>(null);
  const [typedText, setTypedText] = useState<string | null>(null);

  const all = reply?.titles ?? [];
  const titles = all.filter(isTopLevel);
  const title = titles.find((entry) => entry.code === pickedTitle) ?? titles[0] ?? null;
  const subTitles = title ? all.filter((entry) => !isTopLevel(entry) && entry.parent === title.code) : [];
  const subTitle = subTitles.find((entry) => entry.code === pickedSubTitle) ?? subTitles[0] ?? null;
  const units = reply?.units ?? [];
  const unit = units.find((entry) => entry.code === pickedUnit) ?? units[0] ?? null;
  const subject = typedSubject ?? reply?.evidence?.subject ?? '';
  const text = typedText ?? reply?.evidence?.text ?? '';

  const send = () => {
    if (sending) return;
    if (!subTitle && subject.trim() === '') {
      errors.report({ message: NewTicketTexts.noSubject, field: 'subject' });
      return;
    }
    if (text.trim() === '') {
      errors.report({ message: NewTicketTexts.noText, field: 'text' });
      return;
    }
    void run(
      () =>
        addTicket({
          // A sub-title names the ticket; a subject typed under another title earlier is not sent.
          Title: subTitle ? subTitle.name : subject,
          UnitCode: unit?.code ?? '0',
          Priority: priority,
          titleCode: subTitle?.code ?? '0',
          Des: text,
        }),
      () => {
        showToast(NewTicketTexts.added, 'success');
        goTo('/ticket');
      },
    );
  };

  return (
    <Screen loading={loading} width="narrow">
      <Panel aria-label="تیکت جدید">
        <form
          data-field-errors={errors.scope}
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            event.preventDefault();
            send();
          }}
        >
          {/* While the lists come, their fields are drawn empty at their size (the first title has sub-titles). */}
          {(loading || titles.length > 0) && (
            <LabelledField label="عنوان">
              {(control) => (
                <DropdownField
                  {...control}
                  pending={loading}
                  options={titles.map((entry) => ({ label: entry.name, value: entry.code }))}
                  value={title?.code ?? null}
                  onChange={(option) => {
                    setPickedTitle(String(option.value));
                    // The new title's sub-titles start again on their first entry.
                    setPickedSubTitle(null);
                  }}
                />
              )}
            </LabelledField>
          )}
          {(loading || subTitles.length > 0) && (
            <LabelledField label="زیر عنوان">
              {(control) => (
                <DropdownField
                  {...control}
                  pending={loading}
                  options={subTitles.map((entry) => ({ label: entry.name, value: entry.code }))}
                  value={subTitle?.code ?? null}
                  onChange={(option) => setPickedSubTitle(String(option.value))}
                />
              )}
            </LabelledField>
          )}
          {(loading || units.length > 0) && (
            <LabelledField label="واحد">
              {(control) => (
                <DropdownField
                  {...control}
                  pending={loading}
                  options={units.map((entry) => ({ label: entry.Name, value: entry.code }))}
                  value={unit?.code ?? null}
                  onChange={(option) => setPickedUnit(String(option.value))}
                />
              )}
            </LabelledField>
          )}
          <LabelledField label="اولویت">
            {(control) => (
              <DropdownField {...control} options={Priorities} value={priority} onChange={(option) => setPriority(String(option.value) as Priority)} />
            )}
          </LabelledField>
          {!loading && subTitles.length === 0 && (
            <LabelledField label="موضوع" error={errors.errorOf('subject')}>
              {(control) => (
                <TextField
                  {...control}
                  value={subject}
                  onChange={(event) => {
                    errors.clear('subject');
                    setTypedSubject(event.target.value);
                  }}
                />
              )}
            </LabelledField>
          )}
          <LabelledField label="متن" error={errors.errorOf('text')}>
            {(control) => (
              <TextField
                {...control}
                multiLine
                resizable={false}
                inputClassName="min-h-40"
                value={text}
                onChange={(event) => {
                  errors.clear('text');
                  setTypedText(event.target.value);
                }}
              />
            )}
          </LabelledField>
          <ActionButton type="submit" title="ثبت" icon={iconFor('save')} loading={sending} className="self-start min-w-32" />
        </form>
      </Panel>
    </Screen>
  );
}
