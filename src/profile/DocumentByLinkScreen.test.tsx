/*
 * Exercises the document upload page opened by link: the check of the id, the choosing of
 * pictures, and the upload followed by the campaign report. Tests register the check's reply
 * first, then call `visit`, which waits for the loading dialog to go; `choose` puts a file into a
 * named picker and waits until it has been read. `serveUpload` answers the two requests of an
 * upload and returns their recorded calls, which are compared with the entries expected. Toasts
 * are watched anew before each test, and the campaign cookie is removed after it.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, ok, onBackend, unreachable } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import { UnusableLinkText } from '../widgets/DeadEnd';
import DocumentByLinkScreen from './DocumentByLinkScreen';

let toasts: ReturnType<typeof watchToasts>;

const checkReply = (fields: Record<string, unknown> = {}) =>
  ok({ CompanyLogo: '/company.png', CustomerName: 'مریم حسینی', ShowAuthentication: false, PostalCode: '1419963111', ...fields });

/** A picture of `size` bytes by its reported size; its content is a few bytes, so reading it is quick. */
function picture(name: string, size = 3, type = 'image/jpeg') {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type });
  // An own property hides the `size` getter that files inherit, so a limit of megabytes can be
  // tested without allocating them.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}
/**
 * The three bytes of each made-up picture in base64, "AQID". An upload is expected to carry this
 * bare text, without the "data:" prefix of a data URL.
 */
const picked = btoa(String.fromCharCode(1, 2, 3));

/**
 * By default user-event drops files that do not match the input's `accept`. Turning that off lets
 * a wrong file reach the picker, so its own refusal is what gets tested.
 */
const user = () => userEvent.setup({ applyAccept: false });
const chooser = (label: string) => screen.getByRole('group', { name: label }).querySelector<HTMLInputElement>('input[type=file]')!;
async function choose(label: string, file: File) {
  await user().upload(chooser(label), file);
  // A picture joins the form's entries only after it has been read. Without this wait an upload
  // could start before the entry exists and fail the check for a missing picture.
  await waitFor(() => expect(within(screen.getByRole('group', { name: label })).queryByLabelText('در حال خواندن فایل')).not.toBeInTheDocument());
}

/**
 * Registers no reply itself, so the test has to set up `Document/CheckUpload` before calling it.
 */
async function visit(path = '/speeddocument?id=doc-7f3a') {
  const view = renderAt(<DocumentByLinkScreen />, path);
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

function serveUpload(reply = ok({ Message: 'مدارک شما ثبت شد.' })) {
  // Both endpoints are needed even where a test looks at one: the page sends the campaign report
  // after the upload and waits for it before it shows the upload's message.
  return { uploads: onBackend('Document/UploadDocuments', reply, 'POST'), campaigns: onBackend('Other/setcustomercampaigns', ok(), 'POST') };
}
const upload = () => user().click(screen.getByRole('button', { name: 'آپلود' }));

beforeEach(() => {
  toasts = watchToasts();
});
afterEach(() => {
  // Cookies outlive a single test, and a leftover one would turn up in the next campaign report. A
  // cookie is deleted by setting it again with a past date and the same path.
  document.cookie = 'utm_medium=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
});

describe('opening the link', () => {
  it('checks the link for this installation under the loading dialog, then shows the logo, the name and the postal code', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    // The reply is held back by keeping the promise's `resolve`, so the loading dialog can be seen
    // before the test lets the check finish.
    const checks = onBackend('Document/CheckUpload', () => new Promise((resolve) => (answer = resolve)));
    renderAt(<DocumentByLinkScreen />, '/speeddocument?id=doc-7f3a');
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toBeInTheDocument());
    answer(checkReply());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(checks.map((call) => call.fields)).toEqual([{ Id: 'doc-7f3a', URL: window.location.origin }]);
    expect(screen.getByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/company.png');
    expect(screen.getByRole('heading', { name: 'بارگذاری مدارک' })).toBeInTheDocument();
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('مریم حسینی');
    expect(screen.getByLabelText('نام و نام خانوادگی')).toBeDisabled();
    // The reply's Latin digits appear as Persian ones in the field; the page keeps and sends the
    // Latin form.
    expect(screen.getByLabelText('کد پستی')).toHaveValue('۱۴۱۹۹۶۳۱۱۱');
    expect(screen.queryByRole('group', { name: 'تصویر احراز هویت' })).not.toBeInTheDocument();
  });

  it('with the authentication photo asked for, shows its chooser and the sentence to photograph', async () => {
    onBackend('Document/CheckUpload', checkReply({ ShowAuthentication: true }));
    await visit();
    const group = screen.getByRole('group', { name: 'تصویر احراز هویت' });
    // The braces are part of the sentence as shown: they mark where customers put their own name,
    // and the name from the reply is not filled in.
    expect(group).toHaveTextContent(
      'لطفا کارت ملی را کنار چهره خود بگیرید و به همراه این نوشته عکس بگیرید: "اینجانب {نام و نام خانوادگی} تقاضای دریافت اینترنت را دارم."',
    );
  });

  it('a refused link (unknown or expired) shows its message and says so in place of the form', async () => {
    onBackend('Document/CheckUpload', failed('این لینک معتبر نیست یا منقضی شده است.'));
    const { uploads } = serveUpload();
    await visit();
    expect(toasts.messages).toEqual(['این لینک معتبر نیست یا منقضی شده است.']);
    expect(screen.getByRole('heading', { name: 'پیوند قابل استفاده نیست' })).toBeInTheDocument();
    expect(screen.getByText(UnusableLinkText)).toBeInTheDocument();
    expect(screen.queryByLabelText('کد پستی')).toBeNull();
    expect(screen.queryByRole('button', { name: 'آپلود' })).toBeNull();
    expect(uploads).toHaveLength(0);
  });

  it('a check that did not reach the backend keeps the form, whose checks still guard the upload', async () => {
    unreachable('Document/CheckUpload');
    const { uploads } = serveUpload();
    await visit();
    expect(screen.getByLabelText('کد پستی')).toHaveValue('');
    await upload();
    // The postal code is filled only by a successful check, so it is empty here. The card picture
    // is missing as well, but the postal code's check comes first and is the one reported.
    await expectErrorUnder('کد پستی', 'کد پستی را به صورت صحیح وارد کنید', toasts);
    expect(uploads).toHaveLength(0);
  });

  it('without an id goes to "/" and sends nothing', async () => {
    // A reply is registered although no request is expected, so that a stray check would be
    // recorded and counted.
    const checks = onBackend('Document/CheckUpload', checkReply());
    const { where } = renderAt(<DocumentByLinkScreen />, '/speeddocument');
    await waitFor(() => expect(where.path).toBe('/'));
    expect(checks).toHaveLength(0);
  });
});

describe('choosing images', () => {
  it('takes an image of exactly 5 MB; one byte more, or a file that is no image, is refused and never read', async () => {
    onBackend('Document/CheckUpload', checkReply());
    await visit();
    // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes still pass, and 5,242,881 do not.
    await choose('تصویر کارت ملی', picture('card.jpg', 5_242_880));
    expect(within(screen.getByRole('group', { name: 'تصویر کارت ملی' })).getByText('card.jpg')).toBeInTheDocument();

    // Set only after the accepted picture has been taken, so the spy sees just the two files that
    // must be refused unread. A refusal also leaves the earlier choice in place, as the file name
    // below shows.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await choose('تصویر کارت ملی', picture('big.jpg', 5_242_881));
    await choose('تصویر کارت ملی', picture('card.svg', 10, 'image/svg+xml'));
    expect(read).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual(['سایز تصویر انتخاب شده باید کمتر از ۵ مگابایت باشد', 'فایل انتخاب شده باید تصویر باشد']);
    expect(within(screen.getByRole('group', { name: 'تصویر کارت ملی' })).getByText('card.jpg')).toBeInTheDocument();
  });

  it('one entry per kind in the order first set: a second card image replaces the first, a description typed first joins its image', async () => {
    onBackend('Document/CheckUpload', checkReply({ ShowAuthentication: true }));
    const { uploads } = serveUpload();
    await visit();
    // Typing the description creates an entry of type 3 that has no file yet. The card and the
    // face are appended after it, the bill then fills the waiting entry, and the second card
    // overwrites the first where it stands, which gives the order 3, 1, 2.
    await user().type(screen.getByLabelText('توضیحات'), 'قبض برق');
    await choose('تصویر کارت ملی', picture('card-1.jpg'));
    await choose('تصویر احراز هویت', picture('face.png', 3, 'image/png'));
    await choose('تصویر متفرقه', picture('bill.webp', 3, 'image/webp'));
    await choose('تصویر کارت ملی', picture('card-2.jpg'));
    await upload();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.fields).toEqual({
      id: 'doc-7f3a',
      PostalCode: '1419963111',
      Files: [
        { Type: 3, Description: 'قبض برق', File: picked, FileName: 'bill.webp' },
        { Type: 1, File: picked, FileName: 'card-2.jpg' },
        { Type: 2, File: picked, FileName: 'face.png' },
      ],
    });
  });

  it('an emptied description is sent empty', async () => {
    onBackend('Document/CheckUpload', checkReply());
    const { uploads } = serveUpload();
    await visit();
    await choose('تصویر متفرقه', picture('bill.jpg'));
    await user().type(screen.getByLabelText('توضیحات'), 'ab');
    await user().clear(screen.getByLabelText('توضیحات'));
    await choose('تصویر کارت ملی', picture('card.jpg'));
    await upload();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.fields.Files).toEqual([
      { Type: 3, File: picked, FileName: 'bill.jpg', Description: '' },
      { Type: 1, File: picked, FileName: 'card.jpg' },
    ]);
  });
});

describe('uploading', () => {
  const nothing = async () => undefined;
  // Turns 1419963111 into 141996311, nine digits where ten are required.
  const dropLastDigit = async () => {
    await user().type(screen.getByLabelText('کد پستی'), '{Backspace}');
  };
  // Matches the start of the button's name only, so further text after the label does not matter.
  const fileButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
  // Each case breaks a single check, which is why the card is chosen in the two cases about
  // something else. The fields are given as functions because they exist only after the render.
  it.each<[string, Record<string, unknown>, () => Promise<void>, boolean, string, () => HTMLElement]>([
    ['a postal code of nine digits', {}, dropLastDigit, true, 'کد پستی را به صورت صحیح وارد کنید', () => screen.getByLabelText('کد پستی')],
    ['no national card image', {}, nothing, false, 'تصویر کارت ملی را انتخاب کنید', () => fileButton('تصویر کارت ملی')],
    [
      'the authentication photo missing where it is asked for',
      { ShowAuthentication: true },
      nothing,
      true,
      'تصویر احراز هویت را انتخاب کنید',
      () => fileButton('تصویر احراز هویت'),
    ],
  ])('%s: its message under its field, nothing sent', async (_case, check, change, withCard, message, field) => {
    onBackend('Document/CheckUpload', checkReply(check));
    const { uploads, campaigns } = serveUpload();
    await visit();
    await change();
    if (withCard) await choose('تصویر کارت ملی', picture('card.jpg'));
    await upload();
    await expectErrorUnder(field(), message, toasts);
    expect(toasts.messages).toEqual([]);
    // The failed check returns before either request is started, so the campaign is not reported
    // for an upload that never went out.
    expect([uploads, campaigns]).toEqual([[], []]);
  });

  it('sends a postal code typed in Persian digits in Latin ones, then reports the campaign cookies, and shows the upload’s message', async () => {
    document.cookie = 'utm_medium=sms%20link; path=/';
    onBackend('Document/CheckUpload', checkReply({ PostalCode: '' }));
    const { uploads, campaigns } = serveUpload();
    await visit();
    // The blank is dropped and the eleventh digit does not fit, leaving 1234567890. The reply's
    // postal code is empty here, so nothing stands before the typed digits.
    await user().type(screen.getByLabelText('کد پستی'), '۱۲۳۴۵ ۶۷۸۹۰۱');
    expect(screen.getByLabelText('کد پستی')).toHaveValue('۱۲۳۴۵۶۷۸۹۰');
    await choose('تصویر کارت ملی', picture('card.jpg'));
    await upload();
    // The message comes only after the campaign report has been answered, so once it is seen both
    // calls are recorded and can be compared without another wait.
    await waitFor(() => expect(toasts.messages).toEqual(['مدارک شما ثبت شد.']));
    expect(uploads[0]!.fields).toMatchObject({ PostalCode: '1234567890' });
    expect(campaigns.map((call) => call.fields)).toEqual([
      { Id: 'doc-7f3a', campaignSource: '', utmSource: '', utmMedium: 'sms%20link', utmCampaign: '', utmContent: '', firstEntryFrom: '', firstLandingUrl: '' },
    ]);
  });

  it('a refused upload still reports the campaign, shows its message and keeps the images for another try', async () => {
    onBackend('Document/CheckUpload', checkReply());
    const { uploads, campaigns } = serveUpload(failed('حجم فایل بیش از ۵ مگابایت است.'));
    await visit();
    await choose('تصویر کارت ملی', picture('card.jpg'));
    await upload();
    await waitFor(() => expect(toasts.messages).toEqual(['حجم فایل بیش از ۵ مگابایت است.']));
    expect(campaigns).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'آپلود' })).not.toHaveAttribute('aria-busy');
    // No picture is chosen again. The second upload can only pass the card check because the
    // entries from the first try were kept.
    await upload();
    await waitFor(() => expect(uploads).toHaveLength(2));
  });
});
