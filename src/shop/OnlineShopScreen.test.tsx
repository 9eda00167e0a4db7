import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow } from '../core/platform';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, type SentCall } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { showToast } from '../widgets/toast';
import type { Offer } from './api';
import OnlineShopScreen from './OnlineShopScreen';

vi.mock('../widgets/toast', () => ({ showToast: vi.fn() }));
vi.mock('../core/platform', async (original) => ({ ...(await original<typeof import('../core/platform')>()), openInNewWindow: vi.fn(() => true) }));

const allKinds = { Tamdid: true, Taghir: true, Traffic: true, Ip: true, Feshfeshe: true, TrafficSplit: true };
const traffics = [
  { Label: 'همه', Value: '-1' },
  { Label: 'تا ۱۰ گیگ', Value: '1' },
];

const offer = (fields: Partial<Offer>): Offer => ({
  code: 1,
  name: 'بسته',
  day: 0,
  month: 0,
  traffic: 0,
  Speed: '',
  score: 0,
  preScore: 0,
  CRAURL: '',
  des: '',
  price: 100000,
  discount: 0,
  groupColor: '',
  tagActive: 0,
  tagColor: '',
  tagText: '',
  ...fields,
});

beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

type Step = 'club' | 'groups' | 'categories' | 'offers';
const addresses: Record<Step, string> = {
  club: 'ChargeOnline/checkChargeOnlineClub',
  groups: 'ChargeOnline/chargeonlineforloadGroups',
  categories: 'ChargeOnline/chargeonlineforloadCategory',
  offers: 'ChargeOnline/chargeonlineforloadPackages',
};

interface Catalogue {
  club?: boolean;
  groups?: { des: string; code: number }[];
  categories?: { name: string; code: number }[];
  offers?: Offer[];
  /** Steps whose first call fails. */
  failOnce?: Step[];
}

/** Serves the chain; answers the calls of each step, in the order they came. */
function serveCatalogue({
  club = true,
  groups = [
    { des: 'خانگی', code: 1 },
    { des: 'تجاری', code: 2 },
  ],
  categories = [
    { name: 'ADSL', code: 10 },
    { name: 'VDSL', code: 11 },
  ],
  offers = [offer({ code: 101, name: 'بسته یک' })],
  failOnce = [],
}: Catalogue = {}) {
  const replies: Record<Step, Record<string, unknown>> = {
    club: { Club: club },
    groups: { groups },
    categories: { Categories: categories },
    offers: { packages: offers },
  };
  const calls = {} as Record<Step, SentCall[]>;
  for (const step of Object.keys(addresses) as Step[]) {
    let failedYet = false;
    calls[step] = onBackend(addresses[step], () => {
      if (failOnce.includes(step) && !failedYet) {
        failedYet = true;
        return failed(`خطای ${step}`);
      }
      return ok(replies[step]);
    });
  }
  return calls;
}

async function open(items: Record<string, unknown> = ok({ ...allKinds, Traffics: traffics }), path = '/onlineshopping') {
  const mainCalls = onBackend('Chargeonline/getChargeOnlineMainItems', items);
  const view = renderAt(<OnlineShopScreen />, path);
  await waitFor(() => expect(mainCalls).toHaveLength(1));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

const idle = () => waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

async function choose(kind: string) {
  await userEvent.click(within(screen.getByRole('list', { name: 'نوع خرید' })).getByRole('button', { name: kind }));
  await idle();
}

const list = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}`) });

describe('main items', () => {
  it('shows a card per allowed kind, in order', async () => {
    await open(ok({ ...allKinds, Ip: false, Traffics: [] }));
    const cards = within(screen.getByRole('list', { name: 'نوع خرید' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['بسته قبلی', 'بسته جدید', 'ترافیک اضافه', 'فشفشه', 'تقسیم ترافیک']);
  });

  it('with every flag false shows nothing', async () => {
    const { container } = await open(ok({ Tamdid: false, Taghir: false, Traffic: false, Ip: false, Feshfeshe: false, TrafficSplit: false, Traffics: [] }));
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });

  it('Result 13 shows the message in Persian digits and opens the payments', async () => {
    const { where } = await open(failed('ابتدا بدهی 320000 ریالی را بپردازید.', 13));
    expect(showToast).toHaveBeenCalledWith('ابتدا بدهی ۳۲۰۰۰۰ ریالی را بپردازید.', 'error');
    await waitFor(() => expect(where.path).toBe('/payments'));
  });
});

describe('renewal', () => {
  it('sends Club -1 and opens the bill of the new invoice', async () => {
    const calls = onBackend('ChargeOnline/chargeOnlineforTamdid', ok({ FactorCode: 6001 }), 'POST');
    const { where } = await open();
    await choose('بسته قبلی');
    await waitFor(() => expect(where.path).toBe('/bill'));
    expect(where.address).toBe('/bill?code=6001');
    expect(calls.map((call) => call.fields)).toEqual([{ Club: -1 }]);
  });

  it('a refused renewal shows its message and brings back the first load’s cards', async () => {
    onBackend('ChargeOnline/chargeOnlineforTamdid', failed('تمدید ممکن نیست.'), 'POST');
    const { where } = await open();
    await choose('بسته قبلی');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('تمدید ممکن نیست.', 'error');
    expect(within(screen.getByRole('list', { name: 'نوع خرید' })).getAllByRole('button')).toHaveLength(6);
    expect(where.path).toBe('/onlineshopping');
  });
});

describe('the chosen kind', () => {
  const kindsList = () => screen.queryByRole('list', { name: 'نوع خرید' });
  const chosenHeading = () => screen.queryByRole('heading', { name: /^نوع خرید: / });
  const back = () => userEvent.click(screen.getByRole('button', { name: 'بازگشت به انواع خرید' }));

  it('is named above its catalogue and in the address; going back shows the kinds, and the next kind loads afresh', async () => {
    const calls = serveCatalogue();
    const { where } = await open();
    await choose('بسته جدید');
    expect(chosenHeading()).toHaveTextContent('نوع خرید: بسته جدید');
    expect(where.address).toBe('/onlineshopping?kind=11');

    await back();
    await waitFor(() => expect(kindsList()).toBeInTheDocument());
    expect(where.address).toBe('/onlineshopping');
    expect(chosenHeading()).toBeNull();
    // The focus goes back to the card of the kind left, not to the top of the page.
    expect(within(kindsList()!).getByRole('button', { name: 'بسته جدید' })).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'جستجو' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'بسته یک' })).toBeNull();

    await choose('ترافیک اضافه');
    expect(chosenHeading()).toHaveTextContent('نوع خرید: ترافیک اضافه');
    expect(where.address).toBe('/onlineshopping?kind=2');
    // Each kind sends its own chain, from the club check on, exactly as a first choice does.
    expect(calls.club.map((call) => call.fields)).toEqual([{ Select: '11' }, { Select: '2' }]);
    expect(calls.offers.map((call) => call.fields.Select)).toEqual(['11', '2']);
    expect(calls.offers[1]?.fields).toEqual({
      Select: '2',
      Club: '2',
      GroupCode: '0',
      categoryCode: '-1',
      durationFilter: '-1',
      trafficFilter: '-1',
      priceFilter: '',
    });
  });

  it('an offer load still under way when the subscriber goes back never shows its offers', async () => {
    let answer!: () => void;
    const held = new Promise<void>((done) => (answer = done));
    onBackend('ChargeOnline/checkChargeOnlineClub', ok({ Club: false }));
    onBackend('ChargeOnline/chargeonlineforloadGroups', ok({ groups: [] }));
    onBackend('ChargeOnline/chargeonlineforloadCategory', ok({ Categories: [] }));
    const offers = onBackend('ChargeOnline/chargeonlineforloadPackages', async () => {
      await held;
      return ok({ packages: [offer({ code: 7, name: 'بسته دیر' })] });
    });
    await open();
    await userEvent.click(within(kindsList()!).getByRole('button', { name: 'فشفشه' }));
    await waitFor(() => expect(offers).toHaveLength(1));
    await back();
    await waitFor(() => expect(kindsList()).toBeInTheDocument());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^بسته دیر/ })).toBeNull());
    expect(kindsList()).toBeInTheDocument();
  });

  it.each([
    { path: '/onlineshopping?kind=2', shown: 'ترافیک اضافه', address: '/onlineshopping?kind=2', select: ['2'] },
    // The renewal is never a catalogue, a kind the account may not buy is none, nor is a stray text.
    { path: '/onlineshopping?kind=0', shown: null, address: '/onlineshopping', select: [] },
    { path: '/onlineshopping?kind=3', shown: null, address: '/onlineshopping', select: [] },
    { path: '/onlineshopping?kind=abc', shown: null, address: '/onlineshopping', select: [] },
  ])('opened at $path (a reload) shows $shown', async ({ path, shown, address, select }) => {
    const calls = serveCatalogue();
    const renewals = onBackend('ChargeOnline/chargeOnlineforTamdid', ok({ FactorCode: 1 }), 'POST');
    const { where } = await open(ok({ ...allKinds, Ip: false, Traffics: traffics }), path);
    await waitFor(() => expect(where.address).toBe(address));
    if (shown === null) expect(await screen.findByRole('list', { name: 'نوع خرید' })).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: `نوع خرید: ${shown}` })).toBeInTheDocument();
    await idle();
    expect(calls.club.map((call) => call.fields.Select)).toEqual(select);
    expect(renewals).toHaveLength(0);
  });

  it('back from a kind opened by its address (no entry of the kinds before it) stays in the shop', async () => {
    serveCatalogue();
    const { where } = await open(undefined, '/onlineshopping?kind=11');
    expect(await screen.findByRole('heading', { name: 'نوع خرید: بسته جدید' })).toBeInTheDocument();
    await back();
    await waitFor(() => expect(kindsList()).toBeInTheDocument());
    expect(where.address).toBe('/onlineshopping');
  });
});

describe('the chain of loads', () => {
  it('the first offer load sends the values the chain set and the filters as they start', async () => {
    const calls = serveCatalogue();
    await open();
    await choose('بسته جدید');
    expect(calls.club.map((call) => call.fields)).toEqual([{ Select: '11' }]);
    expect(calls.groups.map((call) => call.fields)).toEqual([{ Select: '11', Club: '2', categoryCode: '0' }]);
    expect(calls.categories.map((call) => call.fields)).toEqual([{ servicetype: '11', Club: '2', groupCode: '0' }]);
    expect(calls.offers.map((call) => call.fields)).toEqual([
      { Select: '11', Club: '2', GroupCode: '0', categoryCode: '-1', durationFilter: '-1', trafficFilter: '-1', priceFilter: '' },
    ]);
    expect(screen.getByRole('heading', { name: 'بسته یک' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'نوع خرید' })).not.toBeInTheDocument();
  });

  it.each(['club', 'groups', 'categories'] as const)('a failed %s load stops the chain with one toast; "جستجو" goes on from there', async (step) => {
    const calls = serveCatalogue({ failOnce: [step] });
    await open();
    await choose('بسته جدید');
    expect(showToast).toHaveBeenCalledExactlyOnceWith(`خطای ${step}`, 'error');
    const order: Step[] = ['club', 'groups', 'categories', 'offers'];
    const failedAt = order.indexOf(step);
    expect(order.map((one) => calls[one].length)).toEqual(order.map((_, index) => (index <= failedAt ? 1 : 0)));

    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await idle();
    expect(order.map((one) => calls[one].length)).toEqual(order.map((_, index) => (index < failedAt ? 1 : index === failedAt ? 2 : 1)));
    expect(calls.offers[0]?.fields).toMatchObject({ Club: '2', GroupCode: '0', categoryCode: '-1' });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'بسته یک' })).toBeInTheDocument();
  });

  it('a failed offer load keeps the offers shown; "جستجو" then only loads offers', async () => {
    const calls = serveCatalogue({ failOnce: ['offers'] });
    await open();
    await choose('بسته جدید');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('خطای offers', 'error');
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await idle();
    expect([calls.club.length, calls.groups.length, calls.categories.length, calls.offers.length]).toEqual([1, 1, 1, 2]);
  });

  it.each([
    ['no club and one group: neither list', { club: false, groups: [{ des: 'خانگی', code: 1 }], categories: [] }, [], []],
    [
      'club and two groups: club list and a group list of three entries',
      {
        club: true,
        groups: [
          { des: 'خانگی', code: 1 },
          { des: 'تجاری', code: 2 },
        ],
        categories: [{ name: 'ADSL', code: 10 }],
      },
      ['باشگاه:', 'گروه:'],
      ['همه', 'خانگی', 'تجاری'],
    ],
  ])('%s', async (_, catalogue, shown, groupEntries) => {
    serveCatalogue(catalogue);
    await open();
    await choose('بسته جدید');
    const lists = ['باشگاه:', 'گروه:', 'دسته بندی:'].filter((name) => list(name));
    expect(lists).toEqual(shown);
    if (groupEntries.length) {
      await userEvent.click(list('گروه:')!);
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(groupEntries);
    }
  });

  it('the category list shows nothing chosen; choosing a club reloads groups and categories, not offers', async () => {
    const calls = serveCatalogue();
    await open();
    await choose('بسته جدید');
    expect(list('دسته بندی:')).toHaveTextContent('انتخاب');
    expect(list('گروه:')).toHaveTextContent('همه');
    await userEvent.click(list('باشگاه:')!);
    await userEvent.click(screen.getByRole('option', { name: 'باشگاه' }));
    await idle();
    expect(calls.groups.map((call) => call.fields.Club)).toEqual(['2', '1']);
    expect(calls.categories.map((call) => [call.fields.Club, call.fields.groupCode])).toEqual([
      ['2', '0'],
      ['1', '0'],
    ]);
    expect(calls.offers).toHaveLength(1);

    await userEvent.click(list('گروه:')!);
    await userEvent.click(screen.getByRole('option', { name: 'تجاری' }));
    await userEvent.click(list('دسته بندی:')!);
    await userEvent.click(screen.getByRole('option', { name: 'VDSL' }));
    expect(calls.categories).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await idle();
    expect(calls.offers[1]?.fields).toMatchObject({ Club: '1', GroupCode: '2', categoryCode: '11' });
  });
});

describe('filters', () => {
  it('sends the chosen duration, traffic and price order with "جستجو" only', async () => {
    const calls = serveCatalogue();
    await open();
    await choose('بسته جدید');
    const duration = screen.getByRole('group', { name: 'مدت زمان:' });
    expect(
      within(duration)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['همه', 'روزانه', '۱ ماه', '۴۵ روز', '۳ ماه', '۶ ماه', '۱ سال', '۲ سال']);
    expect(within(duration).getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(duration).getByRole('button', { name: '۴۵ روز' }));
    expect(within(duration).getByRole('button', { name: '۴۵ روز' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(list('ترافیک:')!);
    await userEvent.click(screen.getByRole('option', { name: 'تا ۱۰ گیگ' }));
    await userEvent.click(list('مرتب سازی قیمت:')!);
    await userEvent.click(screen.getByRole('option', { name: 'زیاد به کم' }));
    expect(calls.offers).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    await idle();
    expect(calls.offers[1]?.fields).toMatchObject({ durationFilter: '45', trafficFilter: '1', priceFilter: 'desc' });
  });

  it.each([
    ['ترافیک اضافه', false, true],
    ['IP اختصاصی', true, false],
    ['فشفشه', true, true],
  ])('%s: duration %s, traffic %s', async (kind, duration, traffic) => {
    serveCatalogue();
    await open();
    await choose(kind);
    expect(!!screen.queryByRole('group', { name: 'مدت زمان:' })).toBe(duration);
    expect(!!list('ترافیک:')).toBe(traffic);
    expect(list('مرتب سازی قیمت:')).toBeInTheDocument();
  });
});

describe('offer cards', () => {
  async function showOffers(offers: Offer[]) {
    serveCatalogue({ offers });
    await open();
    await choose('بسته جدید');
  }
  const card = (name: string) => screen.getByRole('listitem', { name });

  it.each([
    [{ month: 1, day: 30 }, 'مدت۱ ماهه'],
    [{ month: 0, day: 45 }, 'مدت۴۵ روز'],
    [{ traffic: 1023 }, 'حجم۱,۰۲۳ مگابایت'],
    [{ traffic: 1024 }, 'حجم۱ گیگابایت'],
    [{ traffic: 1536 }, 'حجم۱٫۵ گیگابایت'],
    [{ Speed: '16 Mbps' }, 'سرعت۱۶ Mbps'],
    [{ score: 50, preScore: 500 }, 'امتیاز: ۵۰امتیاز پیش شرط: ۵۰۰'],
    [{ tagActive: 1, tagText: 'پرفروش 1' }, 'پرفروش ۱'],
  ])('%j shows %j', async (fields, text) => {
    await showOffers([offer({ name: 'نمونه', ...fields })]);
    expect(card('نمونه')).toHaveTextContent(text);
  });

  it.each([
    [{ month: 0, day: 0 }, 'مدت'],
    [{ traffic: 0 }, 'حجم'],
    [{ Speed: '0' }, 'سرعت'],
    [{ Speed: '' }, 'سرعت'],
    [{ tagActive: 0, tagText: 'پنهان' }, 'پنهان'],
  ])('%j hides %j', async (fields, text) => {
    await showOffers([offer({ name: 'نمونه', ...fields })]);
    expect(card('نمونه')).not.toHaveTextContent(text);
  });

  it('strikes the price through only with a discount; the strip is named with the offer', async () => {
    await showOffers([offer({ name: 'با تخفیف', price: 3200000, discount: 2900000 }), offer({ code: 2, name: 'بی تخفیف', price: 450000 })]);
    const discounted = screen.getByRole('button', { name: /^با تخفیف/ });
    expect(discounted).toHaveAccessibleName('با تخفیف ۳,۲۰۰,۰۰۰ ۲,۹۰۰,۰۰۰ ریال خرید');
    expect(discounted.querySelector('s')).toHaveTextContent('۳,۲۰۰,۰۰۰');
    const plain = screen.getByRole('button', { name: /^بی تخفیف/ });
    expect(plain.querySelector('s')).toBeNull();
    expect(plain).toHaveTextContent('۴۵۰,۰۰۰ ریال');
  });

  it('gives a club-points link only to a web address, opened in a new window', async () => {
    await showOffers([
      offer({ name: 'امن', CRAURL: 'https://club.example.com/p' }),
      offer({ code: 2, name: 'خطرناک', CRAURL: "javascript:window.hit('CRAURL')" }),
      offer({ code: 3, name: 'داده', CRAURL: 'data:text/html,x' }),
    ]);
    expect(within(card('خطرناک')).queryByRole('button', { name: 'امتیاز باشگاه' })).not.toBeInTheDocument();
    expect(within(card('داده')).queryByRole('button', { name: 'امتیاز باشگاه' })).not.toBeInTheDocument();
    await userEvent.click(within(card('امن')).getByRole('button', { name: 'امتیاز باشگاه' }));
    expect(openInNewWindow).toHaveBeenCalledExactlyOnceWith('https://club.example.com/p');
  });

  it('sets the backend’s colours only when each is one colour', async () => {
    await showOffers([
      offer({ name: 'آبی', groupColor: '#0068a6', tagActive: 1, tagColor: 'rgb(1, 2, 3)' }),
      offer({ code: 2, name: 'بد', groupColor: 'red;background:url(https://tracker.example/x)', tagActive: 1, tagColor: 'url(https://tracker.example/t)' }),
    ]);
    expect(card('آبی').style.borderColor).not.toBe('');
    expect((card('آبی').firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(card('بد').getAttribute('style') ?? '').toBe('');
    expect(card('بد').outerHTML).not.toContain('tracker.example');
  });

  it('the description icon shows the text in a dialog that only closes', async () => {
    await showOffers([offer({ name: 'شرح دار', des: 'ترافیک شبانه رایگان است.' })]);
    await userEvent.click(within(card('شرح دار')).getByRole('button', { name: 'توضیحات' }));
    const dialog = screen.getByRole('dialog', { name: 'توضیحات' });
    expect(dialog).toHaveTextContent('ترافیک شبانه رایگان است.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('buying an offer', () => {
  async function buy(reply: Record<string, unknown>) {
    serveCatalogue({ offers: [offer({ code: 108, name: 'بسته IP' })] });
    const bought = onBackend('ChargeOnline/chargeonlineforSelectPackage', reply, 'POST');
    const ip = onBackend('ChargeOnline/chargeonlineforTamdidIP', ok(), 'POST');
    const view = await open();
    await choose('بسته جدید');
    await userEvent.click(screen.getByRole('button', { name: /^بسته IP/ }));
    await idle();
    return { ...view, bought, ip };
  }

  it('ipAlert 0 goes to the bill with the chosen club and group', async () => {
    const { where, bought, ip } = await buy(ok({ FactorCode: 6001, ipAlert: 0, ipAlertMessage: '' }));
    await waitFor(() => expect(where.address).toBe('/bill?code=6001'));
    expect(bought[0]?.fields).toEqual({ Club: 2, PackageCode: 108, groupCode: 0 });
    expect(ip).toEqual([]);
  });

  it('ipAlert 2 and "نه" stays on the shop and sends nothing more', async () => {
    const { where, ip } = await buy(ok({ FactorCode: 6001, ipAlert: 2, ipAlertMessage: 'IP هم تمدید شود؟' }));
    const question = screen.getByRole('dialog', { name: 'IP' });
    expect(question).toHaveTextContent('IP هم تمدید شود؟');
    await userEvent.click(within(question).getByRole('button', { name: 'نه' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ip).toEqual([]);
    expect(where.path).toBe('/onlineshopping');
  });

  it('ipAlert 2 and "بله" adds the IP to the kept invoice, then opens its bill', async () => {
    const { where, ip } = await buy(ok({ FactorCode: 6001, ipAlert: 2, ipAlertMessage: 'IP هم تمدید شود؟' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'IP' })).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(where.address).toBe('/bill?code=6001'));
    expect(ip.map((call) => call.fields)).toEqual([{ FactorCode: 6001 }]);
  });

  it('ipAlert 1 shows the notice and opens the bill after "تایید"', async () => {
    const { where } = await buy(ok({ FactorCode: 6002, ipAlert: 1, ipAlertMessage: 'IP پس از پرداخت فعال می شود.' }));
    const notice = screen.getByRole('dialog', { name: 'توضیحات' });
    expect(notice).toHaveTextContent('IP پس از پرداخت فعال می شود.');
    expect(where.path).toBe('/onlineshopping');
    await userEvent.click(within(notice).getByRole('button', { name: 'تایید' }));
    expect(where.address).toBe('/bill?code=6002');
  });

  it('a refused purchase shows its message and stays', async () => {
    const { where } = await buy(failed('بسته انتخاب شده یافت نشد.'));
    expect(showToast).toHaveBeenCalledWith('بسته انتخاب شده یافت نشد.', 'error');
    expect(where.path).toBe('/onlineshopping');
  });
});
