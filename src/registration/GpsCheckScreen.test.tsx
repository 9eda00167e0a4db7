/*
 * Drives the coverage page through its rendered form, with the backend, the device's position and
 * the map library replaced by fakes. A test holds back the record's reply and the position and
 * releases them in a chosen order, because the order of arrival decides which point the map gets.
 * Map taps and presses of the save button follow, and the assertions read the fields of the
 * recorded POST. The map and device fakes are rebuilt before each test, so maps are counted from
 * zero.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failed, ok, onBackend } from '../test/backend';
import { fakeDevicePosition } from '../test/position';
import { StoreKeys, writeKey } from '../core/store';
import GpsCheckScreen, { EmptyIdentifier } from './GpsCheckScreen';
import { NoPositionMessage } from './checks';
import { loadMapFactory } from './map/adapters';
import { fakeMapLibrary } from './map/fakeMap';
import { PositionMessages } from './map/locate';
import { renderAt } from '../test/screenRoute';

// Vitest hoists this call above the imports, so the screen receives the mocked loader as well. The
// factory supplies `loadMapFactory` alone; another export taken from that module would have to be
// added here.
vi.mock('./map/adapters', () => ({ loadMapFactory: vi.fn() }));

let library: ReturnType<typeof fakeMapLibrary>;
let device: ReturnType<typeof fakeDevicePosition>;
beforeEach(() => {
  library = fakeMapLibrary();
  // The loader resolves to the fake library's `create`, so maps the screen makes show up in
  // `library.made`.
  vi.mocked(loadMapFactory).mockResolvedValue(library.create);
  device = fakeDevicePosition();
  writeKey(StoreKeys.LogoURL, '/logo.png');
});

/** Opens the page; the record's reply waits until the test gives it. */
function open(address: string) {
  // Does nothing until the request handler runs and puts the promise's `resolve` here.
  let give: (reply: Record<string, unknown>) => void = () => undefined;
  const asked = onBackend('login/CheckGPSInfo/', () => new Promise((resolve) => (give = resolve)));
  const saved = onBackend('login/CheckGPS', ok({ Message: 'منطقه شما تحت پوشش است.' }), 'POST');
  renderAt(<GpsCheckScreen />, address, { others: { '/': 'صفحه اصلی', '/login': 'صفحه ورود' }, toasts: true });
  return {
    asked,
    saved,
    // The request must have arrived before the reply is given, or `give` would still be the empty
    // function and the page would wait forever. `act` lets React apply the state changes the reply
    // causes.
    record: async (reply: Record<string, unknown>) => {
      await waitFor(() => expect(asked).toHaveLength(1));
      await act(async () => give(reply));
    },
    position: (latitude: number, longitude: number) => device.answer(latitude, longitude),
  };
}

/**
 * Waits until the number of maps made so far in the test equals `count`, then returns the newest
 * of them.
 */
const mapMade = async (count = 1) => {
  await waitFor(() => expect(library.made).toHaveLength(count));
  return library.made[count - 1]!;
};
const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));

describe('the coverage check', () => {
  it('saves the device’s position with five decimals each, and shows the answer', async () => {
    const page = open('/gpscheck?id=v-1');
    await page.record(ok({ GPS: '', Name: 'مریم صادقی', Mobile: '9123456789' }));
    await page.position(35.689198, 51.388974);
    const map = await mapMade();
    // The map takes longitude first, while the device's answer and the saved text put latitude
    // first.
    expect(map.options.center).toEqual([51.388974, 35.689198]);
    expect(map.marker).toEqual([51.388974, 35.689198]);
    expect(page.asked[0]!.fields).toEqual({ id: 'v-1' });
    expect(screen.getByText('نام:').parentElement).toHaveTextContent('نام: مریم صادقی');
    expect(screen.getByText('موبایل:').parentElement).toHaveTextContent('موبایل: ۹۱۲۳۴۵۶۷۸۹');
    await save();
    expect(await screen.findByText('منطقه شما تحت پوشش است.')).toBeInTheDocument();
    // 35.689198 is rounded to 35.68920 and 51.388974 to 51.38897. With an id the type and family
    // name are not asked for, so they go out at their starting values, 0 and empty.
    expect(page.saved[0]!.fields).toEqual({ Id: 'v-1', Name: 'مریم صادقی', Family: '', Mobile: '9123456789', Corporation: 0, GPS: '35.68920,51.38897' });
  });

  it('a device position after the stored one replaces it with a new map', async () => {
    const page = open('/gpscheck?id=v-1');
    await page.record(ok({ GPS: '35.701000,51.391200', Name: 'مریم', Mobile: '' }));
    const stored = await mapMade();
    expect(stored.options.center).toEqual([51.3912, 35.701]);
    await page.position(35.75, 51.41);
    const fresh = await mapMade(2);
    expect(fresh.options.center).toEqual([51.41, 35.75]);
    // The device's position raises the map number, which is the key of the map component, so the
    // first map is unmounted and destroyed.
    expect(stored.destroyed).toBe(true);
    await save();
    await waitFor(() => expect(page.saved).toHaveLength(1));
    expect(page.saved[0]!.fields.GPS).toBe('35.75000,51.41000');
  });

  it('a stored position after the device’s is not used; a tap moves the point', async () => {
    const page = open('/gpscheck?id=v-1');
    await page.position(35.75, 51.41);
    const map = await mapMade();
    // The place already holds the device's point when this reply comes, so its GPS is dropped.
    await page.record(ok({ GPS: '35.701000,51.391200', Name: 'مریم', Mobile: '' }));
    act(() => map.tap([51.3, 35.6]));
    await save();
    await waitFor(() => expect(page.saved).toHaveLength(1));
    // Neither the late record nor the tap changes the map number, so the first map stays in place.
    expect(library.made).toHaveLength(1);
    expect(page.saved[0]!.fields.GPS).toBe('35.60000,51.30000');
  });

  it('refused by the device, with a malformed stored point: the map at its default centre, and no save until a point is tapped', async () => {
    const page = open('/gpscheck?id=v-1');
    await device.fail(1, 'User denied Geolocation');
    expect(await screen.findByText(PositionMessages.denied)).toBeInTheDocument();
    // The device has finished, but the record could still bring a point, so no map is drawn yet.
    expect(library.made).toHaveLength(0);
    // The text does not parse to a point. Both lookups have now ended without one, which opens the
    // map at the default centre with no marker.
    await page.record(ok({ GPS: 'NaN,51.4', Name: 'زهرا', Mobile: '' }));
    const map = await mapMade();
    expect(map.options.center).toEqual([51.388, 35.6892]);
    expect(map.marker).toBeNull();
    await save();
    // The same sentence stands permanently under the page's heading, so the search is limited to
    // toasts.
    expect(await screen.findByText(NoPositionMessage, { selector: '[data-sonner-toast] *' })).toBeInTheDocument();
    expect(page.saved).toEqual([]);
    act(() => map.tap([51.4, 35.7]));
    await save();
    await waitFor(() => expect(page.saved).toHaveLength(1));
    expect(page.saved[0]!.fields.GPS).toBe('35.70000,51.40000');
  });

  it('without an id asks who the visitor is: the type first; a legal person has no family name', async () => {
    const page = open('/gpscheck?mobile=09121234567');
    await page.record(failed('مشخصاتی یافت نشد'));
    await page.position(35.7, 51.4);
    await mapMade();
    // A link without an id sends no `id` field at all, not an empty one.
    expect(page.asked[0]!.fields).toEqual({});
    // A failed lookup shows nothing and fills nothing.
    expect(screen.queryByText('مشخصاتی یافت نشد')).not.toBeInTheDocument();
    const mobile = screen.getByRole('textbox', { name: 'موبایل' });
    // The number comes from the address and is drawn in Persian digits; the failed lookup must not
    // overwrite it.
    expect(mobile).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');
    await save();
    expect(await screen.findByText('نوع مشتری را مشخص کنید')).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'نوع مشتری' }), 'حقوقی');
    expect(screen.queryByRole('textbox', { name: 'نام خانوادگی' })).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'شرکت نور');
    await save();
    await waitFor(() => expect(page.saved).toHaveLength(1));
    // The leading zero of the mobile survives here: this page converts digits and strips nothing.
    // The missing id is sent as null.
    expect(page.saved[0]!.fields).toEqual({ Id: null, Name: 'شرکت نور', Family: '', Mobile: '09121234567', Corporation: 2, GPS: '35.70000,51.40000' });
  });

  it('treats the all-zero id as none for the fields and checks, and sends it as it came', async () => {
    const page = open(`/gpscheck?id=${EmptyIdentifier}`);
    await page.record(failed(''));
    await page.position(35.7, 51.4);
    await mapMade();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'نوع مشتری' }), 'حقیقی');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام' }), 'رضا');
    // Typed in Persian digits, stored and sent in Latin ones.
    await userEvent.type(screen.getByRole('textbox', { name: 'موبایل' }), '۹۱۲۱۲۳۴۵۶۷');
    await save();
    await expectErrorUnder('نام خانوادگی', 'نام خانوادگی را وارد کنید');
    await userEvent.type(screen.getByRole('textbox', { name: 'نام خانوادگی' }), 'کریمی');
    await save();
    await waitFor(() => expect(page.saved).toHaveLength(1));
    expect(page.saved[0]!.fields).toMatchObject({ Id: EmptyIdentifier, Name: 'رضا', Family: 'کریمی', Mobile: '9121234567', Corporation: 1 });
  });
});
