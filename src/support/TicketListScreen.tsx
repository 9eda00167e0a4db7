import { goTo } from '../core/navigation';
import { toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { getTickets } from './api';
import { TicketStateBadge } from './TicketStateBadge';

const columns: readonly DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'text' },
  { title: 'تاریخ', key: 'Date', type: 'date' },
  { title: 'عنوان', key: 'Title', type: 'text' },
  // A widget column: the state as a badge.
  { title: 'وضعیت', key: 'State', type: 'button' },
  { title: 'اولویت', key: 'PriorityName', type: 'text' },
  { title: 'جزییات', key: 'Details', type: 'button' },
];

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = getTickets;

/** The account's tickets, newest as the backend orders them, each leading to its details. */
export default function TicketListScreen() {
  const { reply, loading } = useScreenData(getTickets);
  const tickets = reply?.Tickets ?? [];

  const rows = tickets.map((ticket, index) => ({
    Row: index + 1,
    Date: ticket.Date,
    Title: ticket.Title,
    State: <TicketStateBadge state={ticket.State} />,
    PriorityName: ticket.PriorityName,
    Details: (
      <ActionButton
        look="icon"
        label={`جزییات تیکت ${toPersianDigits(ticket.code)}`}
        icon={iconFor('show')}
        onClick={() => goTo(`/ticketdetails?id=${encodeURIComponent(ticket.code)}`)}
      />
    ),
  }));

  return (
    <Screen loading={loading} width="wide">
      <ActionButton title="ایجاد تیکت جدید" icon={iconFor('add')} onClick={() => goTo('/addticket')} className="self-start" />
      {rows.length > 0 ? (
        <DataTable label="تیکت ها" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message={reply ? 'هنوز تیکتی ثبت نکرده‌اید. برای پرسش از کارشناسان «ایجاد تیکت جدید» را بزنید.' : ListNotLoadedText} />
      )}
    </Screen>
  );
}
