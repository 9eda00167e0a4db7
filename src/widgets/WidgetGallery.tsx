/*
 * Lays out one long page of titled sections that feed fixed sample data into the shared widgets.
 * Samples that can be operated keep their value in the page component's state and hand its setter
 * to the widget, while others get fixed props that show an empty, disabled or locked look. A
 * single state value decides which dialog is shown, and timers take the place of work that lasts a
 * while. The block samples near the end keep their own state.
 */
import { useState, type ReactNode } from 'react';
import { DayOptions, MonthOptions, YearOptions } from '../core/dateOptions';
import { formatAmount, toPersianDigits } from '../core/format';
import { ActionButton } from './ActionButton';
import { DataTable, type DataTableColumn } from './DataTable';
import { AmountField } from './AmountField';
import { DigitField } from './DigitField';
import { DropdownField, type DropdownOption } from './DropdownField';
import { IconNames, iconFor } from './icons';
import { ImageSlider } from './ImageSlider';
import { JalaliDatePicker, datePickerText, persianDate, type PersianDateTime } from './JalaliDatePicker';
import { Jselect, type JselectItem } from './Jselect';
import { BusyDialog, NoticeDialog } from './MessageDialog';
import { PanelDialog } from './PanelDialog';
import { QuestionDialog } from './QuestionDialog';
import { Pager } from './Pager';
import { Panel } from './Screen';
import { TextField } from './TextField';
import { BlockSamples } from './WidgetGalleryBlocks';
import { showToast } from './toast';

/**
 * "/test": every shared widget with sample data, to look at them together in a browser and for the
 * widget browser tests. It sends nothing to the backend.
 */

const invoiceColumns: DataTableColumn[] = [
  { title: 'شماره فاکتور', key: 'code', type: 'number' },
  { title: 'تاریخ', key: 'date', type: 'date' },
  { title: 'شرح', key: 'title', type: 'text' },
  { title: 'مبلغ (ریال)', key: 'price', type: 'price' },
  { title: 'جزئیات', key: 'show', type: 'button' },
];

/**
 * Builds the content of the button column: a ready element stored in the row under `show`, not a
 * handler for the table to call. The code goes into the label, so each row's button has its own
 * name for screen readers; 10234 is written there in Persian digits.
 */
const showButton = (code: number) => (
  <ActionButton
    look="icon"
    label={`نمایش فاکتور ${toPersianDigits(code)}`}
    icon={iconFor('show')}
    onClick={() => showToast(`فاکتور ${toPersianDigits(code)}`, 'info')}
  />
);

/**
 * The keys match those of `invoiceColumns`. The rows differ in form: the price is a number in two
 * of them and a string in the other, and the last row has an empty string where the others have a
 * button, so the table is shown with both kinds of each cell.
 */
const invoiceRows = [
  { code: 10234, date: '1403/05/12 10:45', title: 'تمدید سرویس 30 روزه', price: 1500000, show: showButton(10234) },
  { code: 10235, date: '1403/06/01 08:05', title: 'ترافیک اضافه 20 گیگ', price: '850000', show: showButton(10235) },
  { code: 10236, date: '1403/06/17 21:30', title: 'آی پی ثابت', price: 12345678, show: '' },
];

/**
 * Each value is the city's place in the list counted from 1, so the first city is 1 and the last,
 * the twelfth, is 12. Adding a city in the middle shifts the values of those after it, and also
 * changes which ones the samples below pick by index.
 */
const cityItems: JselectItem<number>[] = ['تهران', 'تبریز', 'شیراز', 'اصفهان', 'مشهد', 'کرج', 'قم', 'اهواز', 'رشت', 'کرمان', 'یزد', 'منطقه 12'].map(
  (label, index) => ({ label, value: index + 1 }),
);
/**
 * The value is the label in lower case: "Tehran-1" is shown and "tehran-1" is its value. Labels
 * that differ only in case would therefore end up with the same value.
 */
const serverItems: JselectItem<string>[] = ['Tehran-1', 'Tehran-2', 'Tabriz', 'Shiraz', 'mashhad'].map((label) => ({ label, value: label.toLowerCase() }));
/**
 * The paths start at the site's root, so the images have to be served from there by whatever hosts
 * the page. Two of the sliders share this list; the third gets an empty one.
 */
const slides = ['/sandbox-files/slide-1.png', '/sandbox-files/slide-2.png', '/sandbox-files/slide-3.png'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return <Panel heading={title}>{children}</Panel>;
}

/**
 * The caption is a plain span and is not tied to the control under it, which is why the controls
 * placed inside also get a `label` of their own.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <span className="text-sm text-muted-text">{label}</span>
      {children}
    </div>
  );
}

/**
 * One value in place of a flag for each dialog: setting a new one also withdraws the one before
 * it, so no two of them are asked to show together. With "none" they are all hidden.
 */
type DialogShape = 'none' | 'loading' | 'question' | 'notice' | 'panel';

/**
 * The state below lasts only while the page is mounted, so leaving it and coming back puts each
 * sample at its initial value.
 */
export default function WidgetGallery() {
  const [page, setPage] = useState(1);
  // A selection is an array even where one item can be chosen; the empty array means that nothing
  // is chosen yet.
  const [city, setCity] = useState<JselectItem<number>[]>([]);
  // Starts with the first and the third city, values 1 and 3. The items are taken from `cityItems`
  // itself, and the `!` holds as long as that list has at least three entries.
  const [cities, setCities] = useState<JselectItem<number>[]>([cityItems[0]!, cityItems[2]!]);
  const [servers, setServers] = useState<JselectItem<string>[]>([]);
  // The three dropdowns start from a plain string but may later hold a whole option, because the
  // setter is passed straight on as onChange. Code that reads one of these states has to handle
  // both forms.
  const [month, setMonth] = useState<DropdownOption | string>('0');
  const [day, setDay] = useState<DropdownOption | string>('0');
  const [year, setYear] = useState<DropdownOption | string>('1400');
  // The initializer is a function, so the starting date is built on the first render and not again
  // on each later one.
  const [date, setDate] = useState<PersianDateTime>(() => persianDate(1403, 1, 15, 9, 30));
  const [dialog, setDialog] = useState<DialogShape>('none');
  // The last answer given to the question dialog. While it is empty, the status line that shows it
  // is not rendered at all.
  const [answer, setAnswer] = useState('');
  const [mobile, setMobile] = useState('');
  // Kept as a string, not a number, because the setter is handed directly to the amount field.
  const [amount, setAmount] = useState('0');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // The busy dialog is given nothing but `show` here, with no handler to close it, so the timer is
  // what takes it down after 1.5 seconds.
  const showLoading = () => {
    setDialog('loading');
    window.setTimeout(() => setDialog('none'), 1500);
  };

  // The figures of the first pager belong together: 200 items at 10 a page make 20 pages, the
  // number written out in the sentence above it, so a change to one needs the other. The short
  // pager has 25 items, so 3 pages with 5 items on the last; its page is fixed at 1 and its
  // handler does nothing, so a click does not move it. Tables given `invoiceColumns.slice(0, 4)`
  // leave out the fifth column, the one with the buttons.
  return (
    <main className="mx-auto flex max-w-5xl flex-col gap-4 p-3 md:p-6">
      <h1 className="text-2xl font-bold">گالری اجزای مشترک</h1>

      <Section title="اعداد و مبالغ">
        <p>
          مبلغ: <span className="ltr-text">{formatAmount(1500000)}</span> ریال، تاریخ: <span className="ltr-text">{toPersianDigits('1403/05/12')}</span>، آی پی:{' '}
          <span className="ltr-text">{toPersianDigits('192.168.1.10')}</span>
        </p>
      </Section>

      <Section title="جدول">
        <DataTable label="فاکتورهای نمونه" columns={invoiceColumns} rows={invoiceRows} />
        <h3 className="font-bold">جدول بدون ردیف</h3>
        <DataTable label="جدول خالی" columns={invoiceColumns} rows={[]} />
        <p className="text-center text-secondary-text">آیتمی یافت نشد</p>
        <h3 className="font-bold">جدول چاپی (بدون حالت کارت)</h3>
        <DataTable label="جدول چاپی" columns={invoiceColumns.slice(0, 4)} rows={invoiceRows} noResponsive />
      </Section>

      <Section title="صفحه بندی">
        <p>
          صفحه <span data-testid="pager-page">{toPersianDigits(page)}</span> از {toPersianDigits(20)}
        </p>
        <Pager countAll={200} perPage={10} currentPage={page} onChange={setPage} />
        <Pager countAll={25} perPage={10} currentPage={1} onChange={() => {}} aria-label="صفحه‌بندی کوتاه" />
      </Section>

      <Section title="انتخاب">
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2">
          <Field label="شهر (تک انتخابی)">
            <Jselect label="شهر" items={cityItems} selectedItems={city} onChange={setCity} />
          </Field>
          <Field label="شهرها (چند انتخابی)">
            <Jselect label="شهرها" items={cityItems} selectedItems={cities} onChange={setCities} multiSelect />
          </Field>
          <Field label="سرور (چپ به راست)">
            <Jselect label="سرور" items={serverItems} selectedItems={servers} onChange={setServers} leftSide multiSelect />
          </Field>
          <Field label="غیرفعال">
            <Jselect label="غیرفعال" items={cityItems} selectedItems={[cityItems[1]!]} disabled />
          </Field>
          <Field label="بدون جستجو">
            <Jselect label="بدون جستجو" items={cityItems.slice(0, 4)} showSearch={false} />
          </Field>
        </div>
      </Section>

      <Section title="فهرست کشویی">
        <div className="grid grid-cols-3 gap-2 md:max-w-xl">
          <DropdownField label="روز" options={DayOptions} value={day} onChange={setDay} />
          <DropdownField label="ماه" options={MonthOptions} value={month} onChange={setMonth} />
          <DropdownField label="سال" options={YearOptions} value={year} onChange={setYear} />
        </div>
      </Section>

      <Section title="تاریخ و ساعت">
        <div className="md:max-w-xs">
          <JalaliDatePicker label="از تاریخ" value={date} onChange={setDate} />
        </div>
        <p>
          مقدار ارسالی:{' '}
          <span className="ltr-text" data-testid="picked-date">
            {datePickerText(date)}
          </span>
        </p>
      </Section>

      <Section title="اسلایدر">
        <ImageSlider images={slides} showArrow className="h-40 rounded-lg md:h-64" label="تصاویر نمونه" />
        <ImageSlider images={slides} showCover imageClassName="opacity-40" className="h-24 rounded-lg" label="تصاویر تیره" />
        <ImageSlider images={[]} className="h-8 rounded-lg bg-page" label="اسلایدر خالی" />
      </Section>

      <Section title="فیلدها و دکمه ها">
        <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
          <TextField
            placeholder="نام کاربری"
            icon={iconFor('username')}
            value={name}
            onChange={(event) => setName(event.target.value)}
            inputClassName="ltr-text"
          />
          <DigitField placeholder="شماره موبایل بدون صفر" icon={iconFor('mobilenumber')} value={mobile} onChange={setMobile} maxLength={10} dropLeadingZero />
          <AmountField value={amount} onChange={setAmount} />
          <AmountField label="مبلغ قفل شده" value="1250000" onChange={() => undefined} disabled />
          <TextField placeholder="رمز عبور" icon={iconFor('password')} type="password" />
          <TextField placeholder="توضیحات" multiLine />
        </div>
        <div className="flex flex-wrap gap-2">
          <ActionButton
            title="ذخیره"
            icon={iconFor('save')}
            loading={busy}
            onClick={() => {
              // Sets the button's `loading` for 1.5 seconds, as a save in progress would; nothing
              // is stored.
              setBusy(true);
              window.setTimeout(() => setBusy(false), 1500);
            }}
          />
          <ActionButton title="جستجو" icon={iconFor('search')} look="outline" />
          <ActionButton title="افزودن" icon={iconFor('add')} look="plain" />
          <ActionButton label="چاپ" icon={iconFor('print')} look="icon" />
        </div>
      </Section>

      <Section title="پیام ها و پنجره ها">
        <div className="flex flex-wrap gap-2">
          <ActionButton title="پیام خطا" look="outline" onClick={() => showToast('ارتباط با سرور برقرار نشد', 'error')} />
          <ActionButton title="پیام موفق" look="outline" onClick={() => showToast('نام حساب تغییر کرد', 'success')} />
          <ActionButton title="پیام آگاهی" look="outline" onClick={() => showToast('فهرست به روز شد', 'info')} />
          <ActionButton title="پیام هشدار" look="outline" onClick={() => showToast('تاریخ پایان را وارد کنید', 'warning')} />
          <ActionButton title="در حال بارگذاری" look="outline" onClick={showLoading} />
          <ActionButton title="پرسش" look="outline" onClick={() => setDialog('question')} />
          <ActionButton title="اطلاعیه" look="outline" onClick={() => setDialog('notice')} />
          <ActionButton title="پنل" look="outline" onClick={() => setDialog('panel')} />
        </div>
        {answer && <p role="status">{answer}</p>}
        <BusyDialog show={dialog === 'loading'} />
        <QuestionDialog<number>
          show={dialog === 'question'}
          title="حذف"
          message="آیا مطمن هستید؟"
          yesTitle="بله"
          noTitle="خیر"
          data={10234}
          onYes={(code) => {
            // `code` is the value passed to the dialog as `data`, 10234 here, so the handler need
            // not remember what the question was about.
            setAnswer(`پاسخ: بله برای ${toPersianDigits(code)}`);
            // The dialog's `show` comes from this state, so the handler has to reset it; otherwise
            // the page would go on asking for the dialog after the answer.
            setDialog('none');
          }}
          onNo={() => {
            // This handler takes no value, so the text for a refusal names no invoice. It has to
            // close the dialog itself, as the one for yes does.
            setAnswer('پاسخ: خیر');
            setDialog('none');
          }}
        />
        <NoticeDialog show={dialog === 'notice'} title="پیام" message="سطر اول<br/>سطر دوم<br/>سطر سوم" onOk={() => setDialog('none')} />
        <PanelDialog show={dialog === 'panel'} title="جزئیات" wide onClose={() => setDialog('none')}>
          <DataTable label="جزئیات فاکتور" columns={invoiceColumns.slice(0, 4)} rows={invoiceRows.slice(0, 2)} />
        </PanelDialog>
      </Section>

      <BlockSamples />

      <Section title="آیکون ها">
        <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4 md:grid-cols-6">
          {IconNames.map((icon) => (
            <li key={icon} className="relative flex min-h-20 flex-col items-center justify-center gap-1 overflow-hidden rounded-lg border border-line p-2">
              {iconFor(icon)}
              <span className="ltr-text text-xs text-muted-text">{icon}</span>
            </li>
          ))}
        </ul>
      </Section>
    </main>
  );
}
