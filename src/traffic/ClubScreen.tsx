import { useState } from 'react';
import { toLatinDigits, toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { LabelledField } from '../widgets/LabelledField';
import * as api from './api';

export const EmptySerialMessage = 'سریال کارت را وارد کنید';

const columns: DataTableColumn[] = [
  { title: 'تاریخ', key: 'Date', type: 'date' },
  { title: 'عنوان', key: 'Title', type: 'text' },
  { title: 'امتیاز', key: 'Score', type: 'number' },
  { title: 'توضیحات', key: 'Des', type: 'text' },
];

/** A total of 0 (or none yet) shows no total box. */
const hasTotal = (total: string) => total.trim() !== '' && Number(toLatinDigits(total).trim()) !== 0;

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = api.getClubScores;

/** The customer club: the total of the account's points, its entries, and a points card turned into points. */
export default function ClubScreen() {
  const { reply, loading, reload } = useScreenData(api.getClubScores);
  const [serial, setSerial] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<'serial'>();
  const total = reply?.Score ?? '';
  const rows = reply?.scores ?? [];

  const addCard = () => {
    // Spaces alone are no serial: the check runs on the serial as it would be sent.
    if (api.cardSerial(serial) === '') {
      errors.report({ message: EmptySerialMessage, field: 'serial' });
      return;
    }
    void run(
      () => api.changeCardToScore(serial),
      async (accepted) => {
        await reload();
        if (accepted.Message) showToast(accepted.Message, 'success');
      },
    );
  };

  return (
    <Screen loading={loading}>
      {/* Its place is kept while the scores come: the card form below it stays where it is. */}
      {(loading || hasTotal(total)) && (
        <Panel aria-label="امتیاز کل" aria-busy={loading || undefined} className="text-lg font-bold">
          <p>
            {'امتیاز کل: '}
            <span className="ltr-text">{toPersianDigits(total)}</span>
          </p>
        </Panel>
      )}
      <Panel aria-label="ثبت کارت امتیاز">
        <form
          data-field-errors={errors.scope}
          noValidate
          className="flex flex-col gap-3 sm:flex-row sm:items-start"
          onSubmit={(event) => {
            event.preventDefault();
            addCard();
          }}
        >
          <LabelledField label="سریال کارت امتیاز" error={errors.errorOf('serial')} className="flex-1">
            {(control) => (
              <TextField
                {...control}
                value={serial}
                onChange={(event) => {
                  errors.clear('serial');
                  setSerial(event.target.value);
                }}
                dir="ltr"
                autoComplete="off"
                inputClassName="ltr-text text-left"
              />
            )}
          </LabelledField>
          {/* Level with the field under its label. */}
          <ActionButton type="submit" title="ثبت" icon={iconFor('add')} loading={busy} className="sm:mt-7 sm:min-w-32" />
        </form>
      </Panel>
      {rows.length > 0 ? (
        <DataTable label="امتیازها" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message={reply ? 'هنوز امتیازی ثبت نشده است. با ثبت سریال کارت در بالا امتیاز بگیرید.' : ListNotLoadedText} />
      )}
    </Screen>
  );
}
