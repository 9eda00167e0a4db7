/*
 * Answers the shop's requests from a fixed in-memory catalogue and turns a choice into an invoice.
 * Browsing handlers read request fields through one tolerant number parser, then look up or filter
 * constant tables that no request changes. Buying handlers build invoice lines and store them
 * under the account through the payments helpers, answering with the invoice code that a later
 * fixed-IP request names to extend the same invoice. What changes between calls lives in the
 * sandbox world's state, plus one flag per world that makes a first category request fail.
 */
import { ok, refused, type Registry } from '../registry';
import type { DemoAccount, SandboxState } from '../state';
import { createInvoice, fixedIpLine, invoiceOf, line, LineCodes, supportLine } from '../payments';
import type { MainItems, Offer, TrafficOption } from '../../src/shop/api';
import { registerBill } from './bill';
import { registerBank } from './bank';
import { CheckChargeOnlineClub, GetChargeOnlineMainItems, LoadCategory, LoadGroups, LoadPackages, SelectPackage, Tamdid, TamdidIP } from '../../src/shop/api';

/**
 * The online shop's catalogue: which kinds of purchase an account may make, the club check,
 * groups, categories and a dozen offers that honour every filter, and the invoices made from a
 * renewal or an offer. Registers the bill's and the bank road's operations too.
 */

export const ShopMessages = {
  debtFirst: 'برای خرید، ابتدا بدهی حساب خود را از بخش پرداخت تسویه کنید.',
  renewalRefused: 'تمدید بسته LTE از این بخش ممکن نیست؛ لطفا یک بسته جدید انتخاب کنید.',
  categoriesFailed: 'دریافت دسته بندی ها انجام نشد. لطفا دوباره جستجو کنید.',
  noOffer: 'بسته انتخاب شده یافت نشد.',
  notOpen: 'این فاکتور قابل تغییر نیست.',
  ipAdded: 'تمدید IP اختصاصی به فاکتور اضافه شد.',
} as const;

/** Kinds of purchase, as the app sends them in `Select` and `servicetype`. */
const Kind = { renewal: 0, newPackage: 11, extraTraffic: 2, fixedIp: 3, burst: 4, split: 5 } as const;

/** The traffic filter's options: buckets of volume. */
const TrafficBuckets: TrafficOption[] = [
  { Label: 'همه', Value: '-1' },
  { Label: 'تا ۱۰ گیگ', Value: '1' },
  { Label: '۱۰ تا ۱۰۰ گیگ', Value: '2' },
  { Label: 'بیش از ۱۰۰ گیگ', Value: '3' },
];

/**
 * Volumes are in megabytes and each upper limit belongs to the lower bucket: 10240 is still bucket
 * 1, 102400 is still bucket 2, and 204800 falls in bucket 3. Any other bucket number, such as the
 * -1 of the first option, lets every volume through.
 */
const inBucket = (traffic: number, bucket: number) =>
  bucket === 1 ? traffic <= 10 * 1024 : bucket === 2 ? traffic > 10 * 1024 && traffic <= 100 * 1024 : bucket === 3 ? traffic > 100 * 1024 : true;

/** An offer of the demo catalogue: what the app reads, and where it stands in the catalogue. */
interface DemoOffer extends Offer {
  /**
   * One of the values in Kind. findOffers demands an exact match on it, whatever the other filters
   * say.
   */
  kind: number;
  /** 0 ordinary, 1 club. */
  club: number;
  /**
   * A code from Groups under the same kind; an offer whose code is not listed there can't be
   * reached through a group choice.
   */
  group: number;
  /**
   * A code from Categories, or 0 for kinds that have none. A request for category 0 or below means
   * no filter, so 0 can't be used as a real category.
   */
  category: number;
  /** What buying it answers: 0 straight to the bill, 2 the fixed-IP question, 1 a notice first. */
  ipAlert: number;
  /**
   * The text that goes with a non-zero ipAlert. SelectPackage sends both; findOffers strips both
   * from the listing.
   */
  ipAlertMessage: string;
}

/**
 * Fills in whatever an entry leaves out. The spread comes last so that given fields win over the
 * defaults, and the type makes code, name, kind and price compulsory, as no default would make
 * sense for them.
 */
const offer = (fields: Partial<DemoOffer> & Pick<DemoOffer, 'code' | 'name' | 'kind' | 'price'>): DemoOffer => ({
  day: 0,
  month: 0,
  traffic: 0,
  Speed: '',
  score: 0,
  preScore: 0,
  CRAURL: '',
  des: '',
  discount: 0,
  groupColor: '',
  tagActive: 0,
  tagColor: '',
  tagText: '',
  club: 0,
  group: 0,
  category: 0,
  ipAlert: 0,
  ipAlertMessage: '',
  ...fields,
});

/** Groups by kind: three for new packages, one for each other kind. */
const Groups: Record<number, { des: string; code: number }[]> = {
  [Kind.newPackage]: [
    { des: 'خانگی', code: 1 },
    { des: 'تجاری', code: 2 },
    { des: 'ویژه دانشجویان', code: 3 },
  ],
  [Kind.extraTraffic]: [{ des: 'ترافیک', code: 4 }],
  [Kind.fixedIp]: [{ des: 'IP اختصاصی', code: 5 }],
  [Kind.burst]: [{ des: 'فشفشه', code: 6 }],
  [Kind.split]: [{ des: 'تقسیم ترافیک', code: 7 }],
};

/** Categories of new packages by group (0: all of them). */
const Categories: Record<number, { name: string; code: number }[]> = {
  1: [
    { name: 'ADSL', code: 10 },
    { name: 'VDSL', code: 11 },
  ],
  2: [{ name: 'سازمانی', code: 12 }],
  3: [{ name: 'ADSL', code: 10 }],
};
/**
 * ADSL (10) stands under groups 1 and 3, so a plain flat list would show it twice. Keying a Map by
 * code keeps one entry for each: 10, 11 and 12. Entries that share a code must therefore share a
 * name, since the last one read replaces the earlier.
 */
const allCategories = [
  ...new Map(
    Object.values(Categories)
      .flat()
      .map((one) => [one.code, one]),
  ).values(),
];

/**
 * Traffic is in megabytes, so the 51200 of offer 101 is the 50 gig in its name. A discount above 0
 * is the reduced price itself, not the amount taken off. Codes must stay unique, because
 * SelectPackage takes the first match. Several entries hold edge values on purpose to keep: an
 * empty or '0' speed, 1023 megabytes, a tag text with its tag inactive, and a length in days
 * without months.
 */
const Offers: DemoOffer[] = [
  offer({
    code: 101,
    kind: Kind.newPackage,
    group: 1,
    category: 10,
    name: 'بسته ۱ ماهه ۵۰ گیگ',
    month: 1,
    day: 30,
    traffic: 51200,
    Speed: '16 Mbps',
    price: 1_200_000,
    groupColor: '#0068a6',
    tagActive: 1,
    tagColor: '#bbf7d0',
    tagText: 'پرفروش',
    des: 'ترافیک شبانه از ساعت ۲ تا ۸ صبح رایگان است.',
  }),
  offer({
    code: 102,
    kind: Kind.newPackage,
    group: 1,
    category: 10,
    name: 'بسته ۳ ماهه ۲۰۰ گیگ',
    month: 3,
    day: 90,
    traffic: 204800,
    Speed: '16 Mbps',
    price: 3_200_000,
    discount: 2_900_000,
    score: 50,
    // Not a colour: a style that would load a tracker's picture. The app must count it as "".
    groupColor: 'red;background:url(https://tracker.example/x)',
  }),
  offer({
    code: 103,
    kind: Kind.newPackage,
    group: 1,
    category: 11,
    name: 'بسته ۴۵ روزه VDSL',
    day: 45,
    traffic: 1536,
    Speed: '40 Mbps',
    price: 450_000,
    // Not a web address: the app must not give it a link.
    CRAURL: "javascript:hostileRan('CRAURL')",
    score: 10,
  }),
  offer({
    code: 104,
    kind: Kind.newPackage,
    club: 1,
    group: 3,
    category: 10,
    name: 'بسته باشگاه ۶ ماهه',
    month: 6,
    day: 180,
    traffic: 512000,
    Speed: '32 Mbps',
    price: 6_000_000,
    discount: 5_400_000,
    score: 120,
    preScore: 500,
    CRAURL: 'https://club.example.com/points',
    tagActive: 1,
    tagColor: '#f5d0fe',
    tagText: 'ویژه باشگاه',
  }),
  offer({
    code: 105,
    kind: Kind.newPackage,
    group: 2,
    category: 12,
    name: 'بسته سازمانی یک ساله',
    month: 12,
    day: 365,
    traffic: 1048576,
    Speed: '',
    price: 11_000_000,
    tagActive: 0,
    tagText: 'پنهان',
  }),
  offer({
    code: 106,
    kind: Kind.newPackage,
    group: 2,
    category: 12,
    name: 'بسته سازمانی دو ساله',
    month: 24,
    day: 730,
    traffic: 2097152,
    Speed: '0',
    price: 20_000_000,
  }),
  offer({ code: 107, kind: Kind.newPackage, group: 1, category: 10, name: 'بسته روزانه ۱ گیگ', day: 1, traffic: 1024, Speed: '16 Mbps', price: 25_000 }),
  offer({
    code: 108,
    kind: Kind.newPackage,
    group: 1,
    category: 11,
    name: 'بسته ویژه با IP اختصاصی',
    month: 1,
    day: 30,
    traffic: 102400,
    Speed: '40 Mbps',
    price: 1_900_000,
    ipAlert: 2,
    ipAlertMessage: 'IP اختصاصی شما هم همراه این بسته تمدید شود؟',
  }),
  offer({ code: 201, kind: Kind.extraTraffic, group: 4, name: 'ترافیک اضافه ۱۰۲۳ مگابایت', traffic: 1023, price: 90_000 }),
  offer({ code: 202, kind: Kind.extraTraffic, group: 4, name: 'ترافیک اضافه ۲۰ گیگ', traffic: 20480, price: 600_000, discount: 550_000 }),
  offer({
    code: 301,
    kind: Kind.fixedIp,
    group: 5,
    name: 'IP اختصاصی ۱ ماهه',
    month: 1,
    day: 30,
    price: 300_000,
    ipAlert: 1,
    ipAlertMessage: 'IP اختصاصی پس از پرداخت و شروع فاکتور فعال می شود.',
  }),
  offer({
    code: 302,
    kind: Kind.fixedIp,
    group: 5,
    name: 'IP اختصاصی ۳ ماهه',
    month: 3,
    day: 90,
    price: 800_000,
    ipAlert: 2,
    ipAlertMessage: 'IP اختصاصی فعلی شما برای یک ماه دیگر هم تمدید شود؟',
  }),
  offer({ code: 401, kind: Kind.burst, group: 6, name: 'فشفشه ۲ ساعته', day: 1, traffic: 5120, Speed: '100 Mbps', price: 50_000 }),
  offer({ code: 402, kind: Kind.burst, club: 1, group: 6, name: 'فشفشه باشگاه', day: 3, traffic: 10240, Speed: '100 Mbps', price: 120_000, score: 20 }),
  offer({ code: 501, kind: Kind.split, group: 7, name: 'تقسیم ترافیک ۱۰ گیگ', month: 1, day: 30, traffic: 10240, price: 150_000 }),
];

/**
 * Reads a request field that may arrive as text or as a number.
 */
const number = (value: unknown, fallback: number) => {
  // Number('') is 0, which would pass for a real choice, so the empty string is tested apart and
  // gets the fallback like undefined and unreadable text. Null does become 0.
  const parsed = Number(value);
  return value === undefined || value === '' || !Number.isFinite(parsed) ? fallback : parsed;
};

/**
 * Offer 102 has price 3,200,000 and discount 2,900,000, so it sorts as 2,900,000; a discount of 0
 * means the full price is paid.
 */
const effectivePrice = (one: Offer) => (one.discount > 0 ? one.discount : one.price);

/**
 * Compares months, except for three special values; offers sold by the day carry month 0 and are
 * reached through those.
 */
function matchesDuration(one: DemoOffer, duration: number): boolean {
  // No duration filter.
  if (duration === -1) return true;
  // Short packages of one to seven days, such as offer 107 with one day. The month test keeps out
  // longer offers, and the lower limit keeps out those with no length at all.
  if (duration === -2) return one.month === 0 && one.day >= 1 && one.day <= 7;
  // Here 45 counts days, not months: offer 103 has day 45 and month 0, so the month comparison
  // below would miss it.
  if (duration === 45) return one.month === 0 && one.day === 45;
  // A filter of 3 finds offer 102 by its month, and its 90 days play no part.
  return one.month === duration;
}

/** The offers a load asks for: every filter honoured, sorted by the price actually paid when asked. */
function findOffers(fields: Record<string, unknown>): Offer[] {
  // A missing kind becomes -1, which no offer has, so the answer is an empty list and not the
  // whole catalogue.
  const kind = number(fields.Select, -1);
  // Only 0 and 1 filter by club; the fallback 2, like any other number, shows both sorts.
  const club = number(fields.Club, 2);
  const group = number(fields.GroupCode, 0);
  const category = number(fields.categoryCode, -1);
  const duration = number(fields.durationFilter, -1);
  const bucket = number(fields.trafficFilter, -1);
  // Extra traffic has no duration and a fixed IP has no volume, so those two filters are skipped
  // for them. Otherwise bucket 2 would drop every fixed-IP offer, as their traffic is 0. The
  // filter also yields a new array, which lets the sorts below reorder it in place without
  // disturbing Offers.
  const found = Offers.filter(
    (one) =>
      one.kind === kind &&
      (club !== 0 && club !== 1 ? true : one.club === club) &&
      (group === 0 ? true : one.group === group) &&
      (category <= 0 ? true : one.category === category) &&
      (kind === Kind.extraTraffic || matchesDuration(one, duration)) &&
      (kind === Kind.fixedIp || inBucket(one.traffic, bucket)),
  );
  if (fields.priceFilter === 'asc') found.sort((a, b) => effectivePrice(a) - effectivePrice(b));
  if (fields.priceFilter === 'desc') found.sort((a, b) => effectivePrice(b) - effectivePrice(a));
  // Drops the fields that only the sandbox uses, so the answer has just the shape of Offer.
  return found.map(({ kind: _kind, club: _club, group: _group, category: _category, ipAlert: _alert, ipAlertMessage: _message, ...shown }) => shown);
}

/** Which kinds an account may buy: all but the inactive line; a fixed IP only with one, burst and split by the menu's flags. */
function mainItems(account: DemoAccount): MainItems {
  // An inactive line turns off every kind of purchase below, whatever its other flags say; the
  // traffic options are still sent.
  const active = account.StatusName !== 'غیرفعال';
  return {
    Tamdid: active,
    Taghir: active,
    Traffic: active,
    Ip: active && account.FramedIP !== '',
    Feshfeshe: active && account.Feshfeshe === true,
    TrafficSplit: active && account.TrafficSplit === true,
    Traffics: TrafficBuckets,
  };
}

/** Per world: whether the traffic-split categories have failed once already (the first call fails). */
const categoryFailures = new WeakMap<SandboxState, boolean>();

/**
 * Each handler runs for a signed-in account and answers with ok or refused. The app's path runs
 * from the main items through groups and categories to packages, then SelectPackage makes the
 * invoice.
 */
export function registerShop(registry: Registry): void {
  registry.signedIn(GetChargeOnlineMainItems, ({ account }) => {
    // An account in debt is sent to the payment list (Result 13).
    if ((account.Balance ?? 0) < 0) return refused(ShopMessages.debtFirst, 13);
    // A missing balance counts as 0 and passes; only a balance below 0 is turned away above.
    return ok({ ...mainItems(account) });
  });

  registry.signedIn(CheckChargeOnlineClub, ({ fields }) => {
    const kind = number(fields.Select, -1);
    // These are the two kinds with club offers in the catalogue (104 and 402). A club offer added
    // to another kind needs that kind listed here as well.
    return ok({ Club: kind === Kind.newPackage || kind === Kind.burst });
  });

  // A kind without groups, renewal included, gets an empty list and not a refusal.
  registry.signedIn(LoadGroups, ({ fields }) => ok({ groups: Groups[number(fields.Select, -1)] ?? [] }));

  registry.signedIn(LoadCategory, ({ fields, state }) => {
    const kind = number(fields.servicetype, -1);
    // The flag is set before refusing, so a second try in the same world goes on to the empty list
    // below, while another world still sees its own first failure.
    if (kind === Kind.split && !categoryFailures.get(state)) {
      categoryFailures.set(state, true);
      return refused(ShopMessages.categoriesFailed);
    }
    if (kind !== Kind.newPackage) return ok({ Categories: [] });
    // Group 0 or no group gives the merged list; a group without an entry gives an empty one.
    const group = number(fields.groupCode, 0);
    return ok({ Categories: group === 0 ? allCategories : (Categories[group] ?? []) });
  });

  registry.signedIn(LoadPackages, ({ fields }) => ok({ packages: findOffers(fields) }));

  registry.signedIn(Tamdid, ({ state, account }) => {
    if (account.CustomerType === 'LTE') return refused(ShopMessages.renewalRefused);
    // A renewal has no catalogue entry, so its line is made here with code 1 and a fixed price,
    // and support is added as for a new package.
    const made = createInvoice(state, account, [line(1, `تمدید ${account.PackageName ?? 'سرویس'}`, 1_000_000), supportLine()]);
    return ok({ FactorCode: made.code });
  });

  registry.signedIn(SelectPackage, ({ state, account, fields }) => {
    // A missing or unreadable code becomes -1, which matches no offer and ends in the refusal
    // below.
    const chosen = Offers.find((one) => one.code === number(fields.PackageCode, -1));
    if (!chosen) return refused(ShopMessages.noOffer);
    // The invoice line takes the amount off, while the catalogue holds the reduced price: offer
    // 102 gives 3,200,000 - 2,900,000 = 300,000.
    const lines = [line(chosen.code, chosen.name, chosen.price, { Discount: chosen.discount > 0 ? chosen.price - chosen.discount : 0 })];
    if (chosen.kind === Kind.newPackage) lines.push(supportLine());
    const made = createInvoice(state, account, lines);
    // The invoice already exists when the app shows the alert. With ipAlert 2, agreeing leads to
    // TamdidIP, which needs this FactorCode.
    return ok({ FactorCode: made.code, ipAlert: chosen.ipAlert, ipAlertMessage: chosen.ipAlertMessage });
  });

  registry.signedIn(TamdidIP, ({ state, account, fields }) => {
    const invoice = invoiceOf(state, account, fields.FactorCode);
    // Lines may be added only while Registered is 0. An invoice that isn't found gets the same
    // answer.
    if (!invoice || invoice.Registered !== 0) return refused(ShopMessages.notOpen);
    // Asking twice must not charge twice: an invoice that already has the line stays as it is, and
    // the call still succeeds.
    if (!invoice.lines.some((one) => one.code === LineCodes.fixedIp)) invoice.lines.push(fixedIpLine());
    return ok({ Message: ShopMessages.ipAdded });
  });

  registerBill(registry);
  registerBank(registry);
}
