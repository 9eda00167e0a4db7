/*
 * Renders six samples that do not depend on each other; each keeps its own state, and nothing
 * passes between them. Where a sample needs a backend, an async function sleeps and then picks its
 * reply from its arguments. Two samples hand such functions to the request hooks and take the
 * results through callbacks, while the others feed a widget directly, some of them echoing its
 * value as text underneath.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { BackendReply } from '../core/backend';
import { formatAmount, sleep, toPersianDigits } from '../core/format';
import { ActionButton } from './ActionButton';
import { useConfirmedAction, useLatestRequest } from './actions';
import { DataTable } from './DataTable';
import { FilePicker, type PickedFile } from './FilePicker';
import { iconFor } from './icons';
import { JalaliDateFields } from './JalaliDateFields';
import { LinkPage } from './LinkPage';
import { Pager } from './Pager';
import { SafeHtml } from './SafeHtml';
import { Panel } from './Screen';
import { TextField } from './TextField';

/**
 * The gallery's samples of the shared blocks the screens are built from: safe markup, confirmed
 * actions, the newest-reply rule, date fields, file choosers and the link-page frame. Every
 * request here is a local stand-in, so the gallery still sends nothing to the backend.
 */

function Sample({ title, children }: { title: string; children: ReactNode }) {
  // The title is used twice, as the visible heading and as the panel's accessible name.
  return (
    <Panel heading={title} aria-label={title} className="min-w-0">
      {children}
    </Panel>
  );
}

/**
 * Mixes plain formatting (bold, a font colour, a list) with a script, an image with an error
 * handler, a script link and a box fixed over the whole window. Set as raw HTML, the image's
 * handler would run and the box would cover the page, so the string goes through SafeHtml. The
 * sentence under the sample says what is left of it, so the two have to be changed together.
 */
const hostileQuestion =
  '<p>به <b>سرعت</b> <font color="#0068a6">اینترنت 100 مگ</font> چه نمره ای می دهید؟</p>' +
  '<script>alert(1)</script><img src=x onerror="alert(1)"><a href="javascript:alert(1)">پیوند</a>' +
  '<div style="position:fixed;inset:0;background:red">پوشش</div><ul><li>گزینه 1</li><li><i>گزینه 2</i></li></ul>';

function SafeHtmlSample() {
  return (
    <Sample title="متن قالب دار امن">
      <SafeHtml html={hostileQuestion} aria-label="نمونه متن قالب دار" className="rounded-lg border border-neutral p-3 leading-8" />
      <p className="text-sm">اسکریپت، تصویر، پیوند و سبک ها حذف شده اند؛ رنگ مانده و ارقام متن فارسی شده اند.</p>
    </Sample>
  );
}

interface DemoPackage {
  code: number;
  name: string;
  days: number;
  started: boolean;
}

/**
 * The codes select the behaviour of `demoStart`: 1 succeeds at once, 2 asks first and 3 is
 * refused. The list is also what the start-over button returns to, so its rows must not be changed
 * in place.
 */
const demoPackages: DemoPackage[] = [
  { code: 1, name: 'فشفشه ۲ روزه', days: 2, started: false },
  { code: 2, name: 'فشفشه ۳۰ روزه (سوال دوم)', days: 30, started: false },
  { code: 3, name: 'فشفشه رد شده', days: 7, started: false },
];

interface StartValue {
  code: number;
  untilExpire: number;
}

/** Stands in for a start request: 2 asks for consent first (Result 21), 3 is refused. */
async function demoStart({ code, untilExpire }: StartValue): Promise<BackendReply> {
  await sleep(700);
  if (code === 3) return { Result: 0, Message: 'این بسته قابل شروع نیست' };
  // The question comes only while `untilExpire` is 0. The repeated request carries 1 and falls
  // through to success; without that check it would get the same question again.
  if (code === 2 && untilExpire === 0) return { Result: 21, Message: 'مدت بسته از پایان سرویس بیشتر است. ادامه می دهید؟' };
  return { Result: 4, Message: 'فشفشه با موفقیت شروع شد' };
}

/**
 * Starting row 2 shows the full path. The first request carries `untilExpire` 0 and gets Result
 * 21, and `followUp` turns that into a question and a value with 1. Once that value is sent, the
 * reply is Result 4, the code is noted in `accepted`, and the reload marks the row as started,
 * which replaces its button with an empty cell.
 */
function ConfirmedActionSample() {
  const [rows, setRows] = useState(demoPackages);
  // What the stand-in backend has started; the reload reads it, as a real one would ask for it.
  const accepted = useRef(new Set<number>());
  const start = useConfirmedAction<StartValue>({
    title: 'شروع فشفشه',
    request: async (value) => {
      const reply = await demoStart(value);
      // Only Result 4 is recorded, so a refusal or a question leaves the row as it was after the
      // reload.
      if (reply.Result === 4) accepted.current.add(value.code);
      return reply;
    },
    // The spread keeps the package's code and changes only `untilExpire`. Other results give null,
    // so they lead to no second question.
    followUp: (reply, value) => (reply.Result === 21 ? { question: reply.Message, value: { ...value, untilExpire: 1 } } : null),
    reload: async () => {
      await sleep(500);
      // Builds new row objects from the rows as they are after the wait, which leaves the objects
      // in `demoPackages` untouched.
      setRows((current) => current.map((row) => ({ ...row, started: accepted.current.has(row.code) })));
    },
    showMessage: 'always',
  });
  // `start.busy` belongs to the one hook that all rows share, so each start button still in the
  // table shows as loading while any request runs.
  const table = rows.map((row) => ({
    name: row.name,
    time: `${toPersianDigits(row.days)} روز`,
    start: row.started ? (
      ''
    ) : (
      <ActionButton
        look="icon"
        label={`شروع ${row.name}`}
        icon={iconFor('arrowleft')}
        loading={start.busy}
        onClick={() => start.ask({ code: row.code, untilExpire: 0 })}
      />
    ),
  }));
  return (
    <Sample title="تایید و اجرای درخواست">
      <DataTable
        label="بسته های نمونه"
        columns={[
          { title: 'نام پکیج', key: 'name', type: 'text' },
          { title: 'زمان', key: 'time', type: 'text' },
          { title: 'شروع', key: 'start', type: 'button' },
        ]}
        rows={table}
      />
      <ActionButton
        title="از نو"
        look="plain"
        className="self-start"
        onClick={() => {
          // Both have to be reset. With the rows alone, the old codes would stay in the set and
          // the next reload would mark those packages as started again.
          accepted.current.clear();
          setRows(demoPackages);
        }}
      />
      {start.dialog}
    </Sample>
  );
}

/** Stands in for a page request: even pages answer slowly, so a quick second choice overtakes them; page 5 fails. */
async function demoPage(page: number): Promise<BackendReply<{ rows: string[] }>> {
  await sleep(page % 2 === 0 ? 1500 : 400);
  if (page === 5) return { Result: 0, Message: 'صفحه ۵ دریافت نشد' };
  // The numbering runs on from page to page: page 1 gives 1 to 3, the same rows the sample starts
  // with, and page 2 gives 4 to 6. The pager's 18 items at 3 a page make 6 pages.
  return { Result: 4, Message: '', rows: [1, 2, 3].map((n) => `اعلان ${toPersianDigits((page - 1) * 3 + n)}`) };
}

function LatestRequestSample() {
  const pages = useLatestRequest();
  // Page and rows sit in one state that is set only from a reply, so the pager's current page
  // changes together with the list and not already at the click.
  const [shown, setShown] = useState({ page: 1, rows: ['اعلان ۱', 'اعلان ۲', 'اعلان ۳'] });
  return (
    <Sample title="آخرین درخواست">
      <p className="text-sm">صفحه های زوج دیر پاسخ می دهند و صفحه ۵ خطا دارد؛ فقط پاسخ آخرین انتخاب نمایش داده می شود.</p>
      <ul aria-label="اعلان های نمونه" aria-busy={pages.busy} className="flex flex-col gap-1">
        {shown.rows.map((row) => (
          <li key={row} className="rounded-md bg-page px-3 py-2">
            {row}
          </li>
        ))}
      </ul>
      <Pager
        aria-label="صفحه‌بندی اعلان ها"
        countAll={18}
        perPage={3}
        currentPage={shown.page}
        onChange={(page: number) =>
          void pages.run(
            () => demoPage(page),
            (reply) => setShown({ page, rows: reply.rows ?? [] }),
          )
        }
      />
    </Sample>
  );
}

function DateFieldsSample() {
  // The value is kept as a Gregorian year-month-day string although the fields show a Jalali date.
  // When it is empty, the line underneath shows its fallback word.
  const [birth, setBirth] = useState('1990-05-12');
  const [registered, setRegistered] = useState('');
  return (
    <Sample title="تاریخ شمسی">
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <div className="flex flex-col gap-1">
          <JalaliDateFields label="تاریخ تولد" value={birth} onChange={setBirth} />
          <p className="text-sm">
            ارسالی: <span className="ltr-text">{birth || 'نامعتبر'}</span>
          </p>
        </div>
        <div className="flex flex-col gap-1">
          <JalaliDateFields label="تاریخ ثبت (اختیاری)" value={registered} onChange={setRegistered} optional />
          <p className="text-sm">
            ارسالی: <span className="ltr-text">{registered || 'نامعتبر'}</span>
          </p>
        </div>
      </div>
    </Sample>
  );
}

function FilePickerSample() {
  // Both pickers set this one state, so the line below them describes the latest pick from either.
  // Their limit of 5 * 1024 * 1024 is 5,242,880 bytes.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [answer, setAnswer] = useState('');
  return (
    <Sample title="انتخاب فایل">
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
        <FilePicker label="تصویر کارت ملی" images maxBytes={5 * 1024 * 1024} hint="حداکثر اندازه فایل: ۵ مگابایت." onPick={setPicked} />
        <FilePicker label="مدرک" maxBytes={5 * 1024 * 1024} onPick={setPicked} />
      </div>
      {picked && (
        <p className="text-sm">
          خوانده شد: <span dir="auto">{picked.name}</span>، {formatAmount(picked.size)} بایت
        </p>
      )}
      <TextField multiLine resizable={false} placeholder="متن پاسخ" value={answer} onChange={(event) => setAnswer(event.target.value)} />
      <ActionButton title="خالی کردن متن" look="outline" className="self-start" onClick={() => setAnswer('')} />
    </Sample>
  );
}

/**
 * The page's content is a function that is given the link's id. With `requireId` off the id may be
 * missing, so the text has a fallback for that case.
 */
function LinkPageSample() {
  return (
    <Sample title="صفحه لینک">
      {/* The frame fills the window; here it scrolls inside a box. */}
      <div className="h-72 overflow-auto rounded-lg border border-neutral" role="region" aria-label="نمونه صفحه لینک">
        <LinkPage requireId={false} embedded logo="/resources/pwa-192x192.png">
          {(id) => (
            <Panel heading="بارگذاری مدارک">
              <p>لطفا مدارک خود را بارگذاری کنید</p>
              <p className="text-sm">شناسه لینک: {id ? <span className="ltr-text">{toPersianDigits(id)}</span> : 'ندارد'}</p>
            </Panel>
          )}
        </LinkPage>
      </div>
    </Sample>
  );
}

/**
 * A fragment adds no element of its own, so each sample is a direct child of the gallery's column
 * and gets the same gap as the sections around it.
 */
export function BlockSamples() {
  return (
    <>
      <SafeHtmlSample />
      <ConfirmedActionSample />
      <LatestRequestSample />
      <DateFieldsSample />
      <FilePickerSample />
      <LinkPageSample />
    </>
  );
}
