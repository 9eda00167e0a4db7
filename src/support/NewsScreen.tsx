import { useState } from 'react';
import { toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { NoticeDialog } from '../widgets/MessageDialog';
import { Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { getNews } from './api';

const columns: readonly DataTableColumn[] = [
  { title: 'تاریخ', key: 'NewsDate', type: 'button' },
  { title: 'عنوان', key: 'Title', type: 'text' },
  { title: 'نمایش', key: 'Show', type: 'button' },
];

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = getNews;

/** The operator's news; an important item carries a star before its date, and each opens its text. */
export default function NewsScreen() {
  const { reply, loading } = useScreenData(getNews);
  const [open, setOpen] = useState<{ title: string; body: string } | null>(null);
  const news = reply?.news ?? [];

  const rows = news.map((item) => ({
    NewsDate: (
      <span className="inline-flex items-center justify-center gap-2">
        {item.Important && (
          <span role="img" aria-label="مهم" className="inline-flex">
            {iconFor('important', 'size-10 text-main')}
          </span>
        )}
        <span className="ltr-text">{toPersianDigits(item.NewsDate)}</span>
      </span>
    ),
    Title: item.Title,
    Show: (
      <ActionButton
        look="icon"
        label={`نمایش ${toPersianDigits(item.Title)}`}
        icon={iconFor('show')}
        onClick={() => setOpen({ title: toPersianDigits(item.Title), body: toPersianDigits(item.BodyText) })}
      />
    ),
  }));

  return (
    <Screen loading={loading} width="wide">
      {rows.length > 0 ? (
        <DataTable label="اخبار" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message={reply ? 'خبری برای نمایش نیست.' : ListNotLoadedText} />
      )}
      {/* The item's text is shown as text: nothing in it is read as markup but the "<br/>" line breaks. */}
      {/* Named by the item's title, or as news when it has none. */}
      <NoticeDialog show={open !== null} title={open?.title || undefined} label="خبر" message={open?.body ?? ''} onOk={() => setOpen(null)} />
    </Screen>
  );
}
