import { useState } from 'react';
import { toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { useLatestRequest } from '../widgets/actions';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { NoticeDialog } from '../widgets/MessageDialog';
import { Pager } from '../widgets/Pager';
import { Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { getNotifications, NotificationsPerPage, type Notification } from './api';

const columns: readonly DataTableColumn[] = [
  { title: 'تاریخ', key: 'Date', type: 'date' },
  { title: 'عنوان', key: 'Title', type: 'text' },
  { title: 'نمایش', key: 'Show', type: 'button' },
];

/** A page as shown: its number, the total and its rows always come from one reply. */
interface ShownPage {
  page: number;
  all: number;
  rows: Notification[];
}

/**
 * The subscriber's notifications, ten a page. A chosen page becomes current only with its reply:
 * a failed page keeps the page shown before, and of fast choices the last one wins.
 */
export default function NotificationsScreen() {
  const { reply, loading } = useScreenData(() => getNotifications(1));
  const pages = useLatestRequest();
  const [chosen, setChosen] = useState<ShownPage | null>(null);
  const [open, setOpen] = useState<{ title: string; body: string } | null>(null);

  const shown: ShownPage | null = chosen ?? (reply ? { page: 1, all: reply.all, rows: reply.Notifies } : null);
  const rows = (shown?.rows ?? []).map((item) => ({
    Date: item.Date,
    Title: item.Title,
    Show: (
      <ActionButton
        look="icon"
        label={`نمایش ${toPersianDigits(item.Title)}`}
        icon={iconFor('show')}
        onClick={() => setOpen({ title: toPersianDigits(item.Title), body: toPersianDigits(item.Body) })}
      />
    ),
  }));

  const choose = (page: number) =>
    void pages.run(
      () => getNotifications(page),
      (next) => setChosen({ page, all: next.all ?? 0, rows: next.Notifies ?? [] }),
    );

  return (
    <Screen loading={loading} width="wide">
      {rows.length > 0 ? (
        <div aria-busy={pages.busy || undefined} className="flex flex-col gap-3">
          <DataTable label="پیام ها" columns={columns} rows={rows} />
          {shown && shown.all > NotificationsPerPage && (
            <Pager countAll={shown.all} perPage={NotificationsPerPage} currentPage={shown.page} onChange={choose} />
          )}
        </div>
      ) : (
        !loading && <DeadEnd message={reply ? 'پیامی برای شما نیامده است.' : ListNotLoadedText} />
      )}
      {/* Named by the item's title, or as a message when it has none. */}
      <NoticeDialog show={open !== null} title={open?.title || undefined} label="پیام" message={open?.body ?? ''} onOk={() => setOpen(null)} />
    </Screen>
  );
}
