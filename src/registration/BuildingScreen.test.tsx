/*
 * Drives the building page through a routed render against a stubbed backend, and checks what the
 * visitor sees, where the visitor ends up and which fields are sent. The usual path is a helper
 * that registers the reply for the building request and then renders; registration replies are
 * registered later, once the form is about to be used. Each stub hands back the list of calls it
 * recorded, so a test can prove that nothing was sent as well as what was. The latest render made
 * by the helper is kept in a module variable from which the current address is read.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failed, ok, onBackend } from '../test/backend';
import { setWindowWidth } from '../test/screenRoute';
import BuildingScreen, { OperatorLine } from './BuildingScreen';
import { renderAt } from '../test/screenRoute';

// The carousel library needs a layout engine that jsdom lacks; what matters here is which photos it is given.
vi.mock('../widgets/ImageSlider', () => ({
  // The label stays on the section because a named section has the role region, by which the photo
  // test finds it. Images with an empty alt have no img role, so that test reads them with a
  // selector.
  ImageSlider: ({ images = [], label }: { images?: readonly string[]; label?: string }) => (
    <section aria-label={label}>
      {images.map((image) => (
        <img key={image} src={image} alt="" />
      ))}
    </section>
  ),
}));

/**
 * Names and rules carry Latin digits so that their conversion to Persian can be seen. The rules
 * also hold digits inside a colour attribute, and an image handler, a link and a script that would
 * each set window.ran. One photo lacks its Desktop address and another its Mobile one, so each
 * width has exactly one photo to leave out.
 */
const building = {
  Name: 'برج نگین 12',
  ImageURL: 'https://files.example.com/negin.png',
  RegionName: 'تهران',
  CityName: 'تهران',
  CityCode: 101,
  FloorNumbers: 12,
  UnitNumbers: 24,
  NumberOfActiveCustomers: 5,
  NumberOfInActiveCustomers: 9,
  Units: [
    { Name: 'واحد 1', Code: 11, PostalCode: '1416913311' },
    { Name: 'واحد 2', Code: 12, PostalCode: '1416913312' },
  ],
  Rules:
    '<p>ثبت نام برای 12 واحد</p><font color="#115599">تا 30 روز</font><img src="x" onerror="window.ran=1"><a href="javascript:window.ran=2">شرایط</a><script>window.ran=3</script>',
  Description: 'ظرفیت محدود',
  Images: [
    { Desktop: 'https://files.example.com/d1.png', Mobile: 'https://files.example.com/m1.png' },
    { Desktop: '', Mobile: 'https://files.example.com/m2.png' },
    { Desktop: 'https://files.example.com/d3.png', Mobile: '' },
  ],
  GPS: '35.757200,51.410100',
};

/**
 * The reply is registered before the render because the page asks for its building as soon as it
 * mounts. The returned list fills as requests arrive, so callers can inspect it after waiting.
 */
async function openBuilding(reply: Record<string, unknown> = ok(building), address = '/building?id=b-100') {
  const asked = onBackend('ftth/GetFTTHBuildingInfo', reply);
  view = renderAt(<BuildingScreen />, address, { others: { '/': 'صفحه اصلی', '/login': 'صفحه ورود' }, toasts: true });
  return asked;
}
/**
 * Replaced by each call of openBuilding. Its declaration may stand below that function because the
 * function runs only once the module has been evaluated.
 */
let view: ReturnType<typeof renderAt>;
/**
 * A function rather than a value, so that waitFor reads the address afresh on each try and notices
 * a later redirect.
 */
const where = () => view.where.address;
/**
 * Waits until the building has loaded. The pattern covers both names used here: the fixture's own
 * and the one given to the building without units.
 */
const shown = () => screen.findByRole('heading', { name: /برج نگین|مجتمع/ });

describe('the building page', () => {
  it('without an id goes to "/" and asks for nothing', async () => {
    // The stub would answer with success, so an empty list after the redirect means that no
    // request was made, not that one failed.
    const asked = await openBuilding(ok(building), '/building');
    await waitFor(() => expect(where()).toBe('/'));
    expect(asked).toEqual([]);
  });

  it('goes to "/" after the backend’s message when the building cannot be had', async () => {
    const asked = await openBuilding(failed('ساختمانی با این شناسه یافت نشد.'));
    expect(await screen.findByText('ساختمانی با این شناسه یافت نشد.')).toBeInTheDocument();
    await waitFor(() => expect(where()).toBe('/'));
    // The id in the query reaches the backend under the key Id.
    expect(asked[0]!.fields).toEqual({ Id: 'b-100' });
  });

  it('carries the operator’s branding: title, preview tags, the logo to the website and the number to dial', async () => {
    // The spy keeps the click from really opening a window and records the arguments for the check
    // below.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    onBackend('ftth/GetFTTHBuildingInfo', ok(building));
    // This local view hides the module's one: the test needs its own handle to unmount the page,
    // and where() would not follow this render.
    const view = renderAt(<BuildingScreen />, '/building?id=b-100', { others: { '/': 'صفحه اصلی', '/login': 'صفحه ورود' }, toasts: true });
    // Checked before waiting for the building, since the title must not depend on the reply.
    expect(document.title).toBe('مشخصات ساختمان');
    await shown();
    // Looks in the head at each call, so the same helper serves before and after the unmount. A
    // missing tag gives undefined through the optional chaining, whereas a tag without content
    // would give null.
    const tag = (property: string) => document.head.querySelector(`meta[property="${property}"]`)?.getAttribute('content');
    expect([tag('og:title'), tag('og:description'), tag('og:type')]).toEqual([OperatorLine, 'فیبر نوری به ساختمان شما آمد', 'website']);
    expect(tag('og:image')).toBe(`${window.location.origin}/resources/pwa-512x512.png`);
    await userEvent.click(screen.getByRole('button', { name: 'وب‌سایت Dorvex' }));
    expect(opened).toHaveBeenCalledWith('https://dorvex.example.com/', '_blank', 'noopener,noreferrer');
    expect(screen.getByRole('link', { name: '۰۲۱۰۰۰۰۰۰۰۰' })).toHaveAttribute('href', 'tel:02100000000');
    expect(screen.getByText(OperatorLine)).toBeInTheDocument();
    expect(screen.getByText(/دارای پروانه کشوری به شماره/)).toHaveTextContent('دارای پروانه کشوری به شماره ۰۰۰۰۰۰ از وزارت ارتباطات و فناوری اطلاعات');
    // Leaving the page must take its preview tags along, or the next page would carry this
    // operator's branding.
    view.unmount();
    expect(tag('og:title')).toBeUndefined();
  });

  it('shows the building with Persian digits and its rules as formatting only, digits in attributes kept', async () => {
    await openBuilding();
    expect(await shown()).toHaveTextContent('برج نگین ۱۲');
    expect(screen.getByRole('img', { name: 'تصویر ساختمان برج نگین ۱۲' })).toHaveAttribute('src', building.ImageURL);
    for (const line of ['استان: تهران', 'شهر: تهران', 'تعداد طبقه: ۱۲', 'تعداد واحد: ۲۴', 'مشترکین فعال: ۵'])
      expect(screen.getByText(line)).toBeInTheDocument();
    // The paragraph is found by its converted text, and its parent is the container of all the
    // rules.
    const rules = screen.getByText('ثبت نام برای ۱۲ واحد').parentElement!;
    // Only text may be converted: Persian digits in the attribute would no longer form a colour.
    expect(rules.querySelector('font')).toHaveAttribute('color', '#115599');
    expect(rules).toHaveTextContent('تا ۳۰ روز');
    expect(rules.querySelectorAll('img, a, script')).toHaveLength(0);
    // The image handler would write 1, the link 2 and the script 3, so undefined means that none
    // of them has run.
    expect((window as { ran?: unknown }).ran).toBeUndefined();
  });

  // The two texts sit on either side of the limit: the first has 10 characters with its space and
  // stays hidden, the second has 11 and is shown.
  it.each([
    ['ظرفیت کامل', false],
    ['ظرفیت محدود', true],
  ])('a description %j (%s) is shown only when longer than ten characters', async (description, visible) => {
    await openBuilding(ok({ ...building, Description: description }));
    await shown();
    expect(screen.queryByText(description) !== null).toBe(visible);
  });

  it('without units, picture or active subscribers: the applicants, the app’s picture, and a unit-less registration', async () => {
    // Zero active subscribers switches the line to the applicants, here 3, and the empty picture
    // address switches to the app's own image.
    await openBuilding(ok({ ...building, Name: 'مجتمع یاس', ImageURL: '', Units: [], NumberOfActiveCustomers: 0, NumberOfInActiveCustomers: 3 }));
    await shown();
    expect(screen.getByText('مشترکین درخواست داده: ۳')).toBeInTheDocument();
    expect(screen.queryByText(/مشترکین فعال/)).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'تصویر ساختمان مجتمع یاس' })).toHaveAttribute('src', '/resources/building.png');
    const sent = onBackend('ftth/registerCustomer', ok(), 'POST');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'سارا');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام خانوادگی' }), 'نوری');
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '09121234567');
    // The field shows Persian digits although Latin ones were typed; the request below must hold
    // Latin digits again, without the leading zero.
    expect(screen.getByRole('textbox', { name: 'شماره موبایل' })).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Comparing entries instead of objects also fixes the order of the keys, and a key sent with
    // the value undefined would fail too.
    expect(Object.entries(sent[0]!.fields)).toEqual(
      Object.entries({
        IsCompany: false,
        customerType: 9,
        city: 101,
        name: 'سارا',
        family: 'نوری',
        mobile: '9121234567',
        postalCode: '',
        Status: 1077,
        Sex: 1,
        myLink: window.location.origin,
        Description: '',
      }),
    );
  });

  // The neighbouring widths pin the switch: 700 still takes the Mobile photos and 701 the Desktop
  // ones. Of three photos two remain, since the one with an empty address for that width is
  // dropped rather than replaced by its other version.
  it.each([
    [700, ['https://files.example.com/m1.png', 'https://files.example.com/m2.png']],
    [701, ['https://files.example.com/d1.png', 'https://files.example.com/d3.png']],
  ])('a window %i px wide shows the photos made for it', async (width, photos) => {
    // Set before the render, so that the first layout already uses this width.
    setWindowWidth(width);
    await openBuilding();
    const slider = await screen.findByRole('region', { name: 'تصاویر ساختمان' });
    await waitFor(() => expect([...slider.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(photos));
  });

  it('embeds the outside map at the building, inert and without referrer', async () => {
    await openBuilding();
    const frame = await screen.findByTitle('نقشه محل ساختمان');
    // The position '35.757200,51.410100' appears as 35.7572 and 51.4101, so the trailing zeros are
    // gone, and the Persian marker text is percent-encoded.
    expect(frame).toHaveAttribute(
      'src',
      `${window.location.origin}/sandbox-map/site/lat/35.7572/lng/51.4101/z/17/p/${encodeURIComponent('ساختمان شما اینجاست')}`,
    );
    // The map's address here has the app's own origin, which is the case that gets allow-scripts
    // alone.
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(frame).toHaveAttribute('tabindex', '-1');
  });

  it('shows no map for a position that is no place', async () => {
    await openBuilding(ok({ ...building, GPS: 'NaN,51.41' }));
    // Without this wait the map would be absent merely because the building had not loaded yet.
    await shown();
    expect(screen.queryByTitle('نقشه محل ساختمان')).not.toBeInTheDocument();
  });

  it('checks the unit first, then registers one unit after another: each success empties the form and thanks', async () => {
    await openBuilding();
    await shown();
    const sent = onBackend('ftth/registerCustomer', ok(), 'POST');
    const press = () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // Nothing is filled in yet, so the unit's message coming up shows that the unit is checked
    // before the names and the number.
    await press();
    await expectErrorUnder('واحد', 'واحد را انتخاب کنید');
    const register = async (unit: string, mobile: string) => {
      await userEvent.selectOptions(screen.getByRole('combobox', { name: 'واحد' }), unit);
      await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'سارا');
      await userEvent.type(screen.getByRole('textbox', { name: 'نام خانوادگی' }), 'نوری');
      await userEvent.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), mobile);
      await press();
    };
    // Nine digits are one too few. The refused form keeps its content, so typing a single 7 below
    // completes the number to 9121234567.
    await register('واحد ۱', '912123456');
    await expectErrorUnder('شماره موبایل', 'شماره موبایل را به صورت صحیح وارد کنید');
    expect(sent).toEqual([]);
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '7');
    await press();
    const thanks = await screen.findByRole('dialog', { name: 'ثبت اطلاعات' });
    expect(thanks).toHaveTextContent('از انتخاب Dorvex توسط شما بسیار خوشحالیم');
    expect(thanks).toHaveTextContent('کارشناسان ما بزودی با شما تماس می گیرند');
    await userEvent.click(within(thanks).getByRole('button', { name: 'تایید' }));
    // Back to the choice that stands for no unit, which forces a fresh selection before the next
    // registration.
    expect(screen.getByRole('combobox', { name: 'واحد' })).toHaveValue('-1');
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'شماره موبایل' })).toHaveValue('');
    // Typed in Persian digits with a leading zero this time; it must still be sent as 9351234567.
    await register('واحد ۲', '۰۹۳۵۱۲۳۴۵۶۷');
    await waitFor(() => expect(sent).toHaveLength(2));
    // The description is the unit's name as the backend gave it, with a Latin digit, although the
    // list offered it with a Persian one.
    expect(sent.map((call) => [call.fields.postalCode, call.fields.Description, call.fields.mobile])).toEqual([
      ['1416913311', 'واحد 1', '9121234567'],
      ['1416913312', 'واحد 2', '9351234567'],
    ]);
  });

  it('keeps the form after a refusal', async () => {
    await openBuilding();
    await shown();
    onBackend('ftth/registerCustomer', failed('این واحد قبلا ثبت نام شده است.'), 'POST');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'واحد' }), 'واحد ۱');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'سارا');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام خانوادگی' }), 'نوری');
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '9121234567');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(await screen.findByText('این واحد قبلا ثبت نام شده است.')).toBeInTheDocument();
    // The value is the code of the chosen unit, 11, not its label.
    expect(screen.getByRole('combobox', { name: 'واحد' })).toHaveValue('11');
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveValue('سارا');
  });
});
