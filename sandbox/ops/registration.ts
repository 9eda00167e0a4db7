/*
 * Serves the registration, building, city and coverage requests from fixed tables and from state
 * held in memory. A handler looks up the record belonging to the caller's SandboxState, checks the
 * incoming fields one rule at a time, and returns the first refusal or an ok answer. State changes
 * come after the checks, so a refused request leaves accounts, sign-ups and saved points as they
 * were. What one request stores, later ones see: a registered mobile blocks a second registration,
 * and a saved position shows up in the visitor's details.
 */
import { ok, refused, type OperationTraits, type Registry } from '../registry';
import type { SandboxState } from '../state';
import type { Building, City, GpsInfo, RegisterInfo } from '../../src/registration/api';
import type { CompanyFields, RegistrationRequest } from '../../src/registration/request';
import { CheckGPS, CheckGPSInfo, Cities, GetFTTHBuildingInfo, GetRegisterInfo, RegisterBuildingUnit, RegisterCustomer } from '../../src/registration/api';

/**
 * Registration, the fibre building page and the coverage check. Each sandbox world keeps its own
 * registrations, building sign-ups and saved points here, seeded when the world first asks.
 */

/** A contract with formatting and every kind of active part, none of which may run or link. */
const HostileContract = [
  '<p><b>شرایط ثبت نام سرویس وایرلس</b></p>',
  '<p>۱. متقاضی باید دارای کد ملی معتبر باشد.</p>',
  '<p>2. نصب تجهیزات در محل مشترک حداکثر ظرف 7 روز کاری انجام می شود.</p>',
  '<p>3. هزینه دستگاه گیرنده جداگانه محاسبه می شود.</p>',
  '<p>4. مدت قرارداد یک سال است و با تایید مشترک تمدید می شود.</p>',
  '<p>5. مشترک متعهد است از سرویس مطابق قوانین کشور استفاده کند.</p>',
  '<script>window.__hostile && window.__hostile("script")</script>',
  '<img src="x" onerror="window.__hostile && window.__hostile(\'img\')">',
  '<p><a href="javascript:window.__hostile && window.__hostile(\'link\')">متن کامل قرارداد</a></p>',
  '<form action="/steal" method="post"><input name="secret" value="ورودی پنهان"><button type="submit">ارسال فرم</button></form>',
].join('');

/**
 * Inert counterpart to the contract above: plain paragraphs without attributes, links or scripts.
 */
const PlainContract =
  '<p>سرویس ADSL روی خط تلفن ثابت شما ارائه می شود.</p><p>خط تلفن باید به نام متقاضی یا با رضایت مالک آن باشد.</p><p>مودم ADSL را می توانید خودتان تهیه کنید.</p>';

/**
 * These codes are also the values registrationProblem accepts as customerType, so adding a service
 * here opens registration for it. The array is shared by all worlds and must not be changed at run
 * time.
 */
const services: RegisterInfo['Services'] = [
  { name: 'وایرلس', code: 1, contract: HostileContract },
  { name: 'ADSL', code: 2, contract: PlainContract },
  { name: 'LTE', code: 3, contract: '' },
];

/**
 * The code of a province is the key into citiesOf, so a province added here needs an entry there
 * too, or the Cities request refuses it.
 */
const provinces: RegisterInfo['Regions'] = [
  { name: 'تهران', code: 1, preTel: '21' },
  { name: 'اصفهان', code: 2, preTel: '31' },
  // A province for which "Login/Cities" knows no city.
  { name: 'سمنان', code: 3, preTel: '23' },
];

/**
 * An empty list and a missing key behave differently. Region 3 finds an array, which is truthy,
 * and gets an ok answer with no cities; region 4 finds undefined and is refused.
 */
const citiesOf: Record<number, City[]> = {
  1: [
    { name: 'تهران', code: 101 },
    { name: 'شمیرانات', code: 102 },
    { name: 'ری', code: 103 },
  ],
  2: [
    { name: 'اصفهان', code: 201 },
    { name: 'کاشان', code: 202 },
  ],
  3: [],
};

/**
 * CheckGPS treats an Id equal to this the same as a missing one, and then asks for the applicant's
 * details.
 */
export const ZeroId = '00000000-0000-0000-0000-000000000000';
const files = '/sandbox-files';

/** Rules with formatting, active parts and digits inside attribute values (which must stay Latin). */
const HostileRules = [
  '<p><b>قوانین ثبت نام فیبر نوری ساختمان</b></p>',
  '<p>ثبت نام برای 12 واحد این ساختمان باز است و هر واحد یک بار ثبت می شود.</p>',
  '<p><font color="#115599">اولویت نصب با واحدهایی است که زودتر ثبت نام کنند (تا 30 روز).</font></p>',
  '<p dir="rtl">هزینه کابل کشی داخلی تا 50 متر رایگان است.</p>',
  '<img src="x1" onerror="window.__hostile && window.__hostile(\'rules-img\')">',
  '<a href="javascript:window.__hostile && window.__hostile(\'rules-link\')">شرایط کامل</a>',
  '<script>window.__hostile && window.__hostile("rules-script")</script>',
].join('');

/** Eleven characters: shown. */
const LongDescription = 'ظرفیت محدود';
/** Ten characters: not shown. */
const ShortDescription = 'ظرفیت کامل';

/**
 * Builds new records on each call, so a change to a building in one world cannot reach another.
 */
function buildings(): Record<string, Building> {
  // Defaults are spread first in the records below, so what a record sets itself wins: b-100
  // replaces Rules and Images, while b-200 and b-300 keep these and share the one empty Images
  // array.
  const base = {
    RegionName: 'تهران',
    CityName: 'تهران',
    CityCode: 101,
    Rules: '<p>ثبت نام برای همه واحدها باز است.</p>',
    Images: [] as Building['Images'],
  };
  // The keys are the values expected in the Id field. The three buildings share CityCode 101, so a
  // unit sign-up for that city searches them together.
  return {
    // Units, a picture, both kinds of photos, hostile rules and a description of eleven characters.
    'b-100': {
      ...base,
      Name: 'برج نگین 12',
      ImageURL: `${files}/building-100.png`,
      FloorNumbers: 12,
      UnitNumbers: 24,
      NumberOfActiveCustomers: 5,
      NumberOfInActiveCustomers: 9,
      Units: [
        { Name: 'واحد 1', Code: 11, PostalCode: '1416913311' },
        { Name: 'واحد 2', Code: 12, PostalCode: '1416913312' },
        { Name: 'واحد 3', Code: 13, PostalCode: '1416913313' },
      ],
      Rules: HostileRules,
      Description: LongDescription,
      Images: [
        { Desktop: `${files}/building-desktop-1.png`, Mobile: `${files}/building-mobile-1.png` },
        { Desktop: `${files}/building-desktop-2.png`, Mobile: `${files}/building-mobile-2.png` },
        { Desktop: '', Mobile: `${files}/building-mobile-3.png` },
      ],
      GPS: '35.757200,51.410100',
    },
    // No units, no picture, no active subscribers yet, a description of ten characters.
    'b-200': {
      ...base,
      Name: 'مجتمع یاس',
      ImageURL: '',
      FloorNumbers: 4,
      UnitNumbers: 8,
      NumberOfActiveCustomers: 0,
      NumberOfInActiveCustomers: 3,
      Units: [],
      Description: ShortDescription,
      GPS: '35.700500,51.338900',
    },
    // A position that is no position: the page shows no map.
    'b-300': {
      ...base,
      Name: 'ساختمان آفتاب',
      ImageURL: '',
      FloorNumbers: 6,
      UnitNumbers: 12,
      NumberOfActiveCustomers: 2,
      NumberOfInActiveCustomers: 1,
      Units: [{ Name: 'واحد 1', Code: 31, PostalCode: '1591813411' }],
      Description: '',
      GPS: 'NaN,51.41',
    },
  };
}

/** Visitors the operator knows, by the `id` of their links. */
function visitors(): Record<string, GpsInfo> {
  // Covers a usable position, an empty one and one that is not a number. The objects must be new
  // for each world because CheckGPS overwrites their GPS.
  return {
    'v-stored': { GPS: '35.701000,51.391200', Name: 'مریم صادقی', Mobile: '9123456789' },
    'v-new': { GPS: '', Name: 'حسین عباسی', Mobile: '9351112233' },
    'v-bad': { GPS: '35.7,NaN', Name: 'زهرا کاظمی', Mobile: '9171112233' },
  };
}

/** The covered area: central Tehran (longitude, latitude). */
export const CoveredArea: [number, number][] = [
  [51.3, 35.66],
  [51.47, 35.64],
  [51.53, 35.72],
  [51.46, 35.785],
  [51.32, 35.775],
];

/** Whether the point lies inside the polygon (ray casting). */
export function isInside([x, y]: [number, number], polygon: [number, number][]): boolean {
  // An imaginary ray runs from the point towards larger x. Each polygon edge it crosses flips the
  // answer, so an odd number of crossings means inside.
  let inside = false;
  // j trails i by one and begins at the last vertex, which includes the edge closing the polygon.
  // In the update j must take the old i before i grows.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    // The edge counts when its ends lie on different sides of y. That test comes first and rules
    // out horizontal edges, so the division never meets yj - yi = 0. For the point (51.4, 35.7),
    // the edge from (51.47, 35.64) to (51.53, 35.72) crosses at x = 51.515, to the right, and
    // flips; the left edge crosses near 51.307 and does not.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The mutable part of registration for one SandboxState; the service, province and city tables
 * stay outside because no handler changes them.
 */
interface RegistrationWorld {
  /** The short form instead of the wizard. */
  simpleRegister: boolean;
  /**
   * Number for the next user name. It grows only on a successful registration, so refused attempts
   * leave no gaps.
   */
  nextUser: number;
  /**
   * nationalCode and mobile are stored as text beside the request, since the duplicate checks
   * compare them as strings.
   */
  accounts: { userName: string; nationalCode: string; mobile: string; request: Record<string, unknown> }[];
  buildings: Record<string, Building>;
  /** Registered units by postal code (a building without units: by mobile). */
  unitSignUps: { key: string; mobile: string; name: string; family: string }[];
  /**
   * Positions here change when CheckGPS saves a point for a known id, and CheckGPSInfo reads them
   * back.
   */
  visitors: Record<string, GpsInfo>;
  /** Every point saved, for tests and the demo. */
  savedPoints: { Id: unknown; GPS: string; covered: boolean }[];
}

/**
 * Keyed by the state object itself: dropping the state lets its registration data be collected
 * with it, and a new state object starts again from the seed.
 */
const worlds = new WeakMap<SandboxState, RegistrationWorld>();

/** Whether new worlds start with the short form (`SANDBOX_SIMPLE_REGISTER=true`). */
const simpleByDefault = () => process.env.SANDBOX_SIMPLE_REGISTER === 'true';

/**
 * Finds the record for this state or creates it on first use. The environment switch is read at
 * that moment, so changing it later does not affect a world that already exists.
 */
function registrationWorld(state: SandboxState): RegistrationWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { simpleRegister: simpleByDefault(), nextUser: 5001, accounts: [], buildings: buildings(), unitSignUps: [], visitors: visitors(), savedPoints: [] };
    worlds.set(state, world);
  }
  return world;
}

/**
 * Needs at least one digit, so the empty string fails; a caller that allows empty values has to
 * test for them first.
 */
const latinDigitsOnly = /^[0-9]+$/;
/**
 * Covers the Persian and the Arabic-Indic digits. Without the g flag the expression keeps no
 * position between calls and can be reused.
 */
const nonLatinDigit = /[\u06F0-\u06F9\u0660-\u0669]/;
const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real Gregorian day "YYYY-MM-DD", or the backend's "no date". */
function isDateText(value: unknown): boolean {
  if (value === '1900-01-01') return true;
  const match = typeof value === 'string' ? isoDate.exec(value) : null;
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with the input catches this. Months count from zero, hence m - 1.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && y >= 1900;
}

/** The type of each field of the request as the backend reads it. */
const sharedTypes: Record<keyof RegistrationRequest, 'boolean' | 'number' | 'string'> = {
  IsCompany: 'boolean',
  customerType: 'number',
  myLink: 'string',
  city: 'number',
  Sex: 'number',
  name: 'string',
  family: 'string',
  fatherName: 'string',
  identityNumber: 'string',
  nationalCode: 'string',
  birthDay: 'string',
  mobile: 'string',
  Phone: 'string',
  phoneRanzhe: 'string',
  address: 'string',
  Email: 'string',
  postalCode: 'string',
  registerNumber: 'string',
  representer: 'string',
  presenterUserName: 'string',
  cardNumber: 'string',
  UserName: 'string',
  Password: 'string',
  Status: 'number',
  ISOwner: 'boolean',
  Nationality: 'string',
  companyName: 'string',
  IdentificationNumber: 'string',
  RegisterDate: 'string',
  CompanyMobile: 'string',
  AgentName: 'string',
  AgentFamily: 'string',
  AgentFather: 'string',
  AgentMelli: 'string',
  AgentBirthDate: 'string',
  AgentCertificate: 'string',
  AgentMobile: 'string',
  LteNumber: 'string',
  SimcardSerial: 'string',
  Absorb: 'number',
  SourceURL: 'string',
  FormName: 'string',
  birthPlace: 'string',
  CEOName: 'string',
  familyCEO: 'string',
  FromXDSL: 'boolean',
  CompanyType: 'number',
};
/**
 * Joined to the shared table when IsCompany is true. In a personal request these names count as
 * unknown and are refused.
 */
const companyTypes: Record<keyof CompanyFields, 'number' | 'string'> = {
  Type: 'number',
  Name: 'string',
  RegNumber: 'string',
  RegPlace: 'string',
  Melli: 'string',
  RegDate: 'string',
  TaxCode: 'string',
  Address: 'string',
  PostalCode: 'string',
};
/** Fields that carry digits only (or "1", or nothing). */
const digitFields = [
  'identityNumber',
  'nationalCode',
  'mobile',
  'Phone',
  'phoneRanzhe',
  'postalCode',
  'registerNumber',
  'CompanyMobile',
  'AgentMelli',
  'AgentCertificate',
  'AgentMobile',
  'RegNumber',
  'Melli',
  'TaxCode',
  'PostalCode',
];
/**
 * RegDate exists only in company requests, so the check on these names has to tolerate an
 * undefined value.
 */
const dateFields = ['birthDay', 'RegisterDate', 'RegDate', 'AgentBirthDate'];

export const RegistrationMessages = {
  // Puts the field name into the text, so the caller sees which field stopped the request.
  badRequest: (field: string) => `اطلاعات ارسالی ناقص یا نادرست است (${field}).`,
  service: 'نوع سرویس انتخاب شده معتبر نیست.',
  mobile: 'شماره موبایل معتبر نیست.',
  repeatNationalCode: 'با این کد ملی قبلا ثبت نام شده است.',
  repeatMobile: 'با این شماره موبایل قبلا ثبت نام شده است.',
};

/** The first problem of a registration request, or null when the backend would take it. */
function registrationProblem(fields: Record<string, unknown>): string | null {
  // Only the boolean true selects the company table. A text such as "true" falls to the shared
  // table and then fails the type check on IsCompany.
  const company = fields.IsCompany === true;
  const types: Record<string, string> = company ? { ...sharedTypes, ...companyTypes } : sharedTypes;
  // Unknown names are refused before values are examined: a personal request carrying TaxCode is
  // answered with "TaxCode".
  for (const name of Object.keys(fields)) if (!(name in types)) return RegistrationMessages.badRequest(name);
  // Every name in the table is required, because a missing field has the type "undefined" and
  // matches no entry. A text without a value must be sent as an empty string.
  for (const [name, type] of Object.entries(types)) {
    if (typeof fields[name] !== type) return RegistrationMessages.badRequest(name);
    if (type === 'string' && nonLatinDigit.test(fields[name] as string)) return RegistrationMessages.badRequest(name);
  }
  // Company names are undefined in a personal request and are skipped here. An empty text passes,
  // "12" passes, "12a" is refused.
  for (const name of digitFields) {
    const value = fields[name];
    if (typeof value === 'string' && value !== '' && !latinDigitsOnly.test(value)) return RegistrationMessages.badRequest(name);
  }
  for (const name of dateFields) {
    const value = fields[name];
    // The placeholder "1" is accepted for AgentBirthDate alone. An empty text is not a date, so
    // the other date fields need a real day or 1900-01-01.
    if (value !== undefined && !(name === 'AgentBirthDate' && value === '1') && !isDateText(value)) return RegistrationMessages.badRequest(name);
  }
  if (!services.some((service) => service.code === fields.customerType)) return RegistrationMessages.service;
  // Ten digits starting with 9 and no leading zero: 9123456789 passes, 09123456789 does not. A
  // mobile with letters was already refused above as a bad field.
  if (!/^9\d{9}$/.test(String(fields.mobile))) return RegistrationMessages.mobile;
  return null;
}

/** Lists the sandbox's own switch: the short form on or off for the caller's world. */
export function setSimpleRegister(state: SandboxState, on: boolean): void {
  // Creates the world if this is its first use. The switch changes what GetRegisterInfo reports;
  // the checks in RegisterCustomer do not consult it.
  registrationWorld(state).simpleRegister = on;
}

export const BuildingMessages = {
  unknown: 'ساختمانی با این شناسه یافت نشد.',
  badRequest: 'اطلاعات ارسالی نادرست است.',
  unit: 'واحد انتخاب شده در این ساختمان نیست.',
  mobile: 'شماره موبایل معتبر نیست.',
  repeat: 'این واحد قبلا ثبت نام شده است.',
};

export const CoverageMessages = {
  unknown: 'مشخصاتی برای این شناسه یافت نشد.',
  noPoint: 'نقطه جغرافیایی ارسال نشده است.',
  badPoint: 'نقطه جغرافیایی معتبر نیست.',
  missing: 'اطلاعات متقاضی ناقص است.',
  covered: 'منطقه شما تحت پوشش است. کارشناسان ما بزودی با شما تماس می گیرند.',
  notCovered: 'متاسفانه منطقه شما در حال حاضر تحت پوشش نیست.',
};

/**
 * Latitude, then longitude, with exactly five decimals and no space: "35.70000,51.40000" matches,
 * "35.7,51.4" does not. The pattern limits digits, not ranges, so CheckGPS tests those itself.
 */
const positionText = /^(-?\d{1,3}\.\d{5}),(-?\d{1,3}\.\d{5})$/;

/**
 * The three requests a visitor sends without a sign-in (registration, a building's sign-up, a saved
 * position) count against the caller's allowance: the captcha before them is checked only in the app.
 */
const RegistrationAttempt: OperationTraits = { limited: 'registration' };

/**
 * Binds the handlers to the registry. Those given RegistrationAttempt are rate-limited; the
 * lookups are registered without it.
 */
export function registerRegistration(registry: Registry): void {
  registry.visitor(GetRegisterInfo, ({ state }) =>
    ok({ Services: services, Regions: provinces, SimpleRegister: registrationWorld(state).simpleRegister } satisfies RegisterInfo),
  );

  registry.visitor(Cities, ({ fields }) => {
    // The region may arrive as text or as a number. Text that is no number gives NaN, which finds
    // no entry and is refused below.
    const region = Number(fields.region);
    const cities = citiesOf[region];
    if (!cities) return refused('استان انتخاب شده معتبر نیست.');
    return ok({ cities });
  });

  registry.visitor(RegisterCustomer, RegistrationAttempt, ({ state, fields }) => {
    const problem = registrationProblem(fields);
    if (problem) return refused(problem);
    const world = registrationWorld(state);
    const nationalCode = String(fields.nationalCode);
    const mobile = String(fields.mobile);
    // A national code of "1" is a placeholder that many accounts may share, so it skips the
    // duplicate test. The mobile has no such exception.
    if (nationalCode !== '1' && world.accounts.some((account) => account.nationalCode === nationalCode))
      return refused(RegistrationMessages.repeatNationalCode);
    if (world.accounts.some((account) => account.mobile === mobile)) return refused(RegistrationMessages.repeatMobile);
    // Uses the number, then raises it: the first account in a world is user5001, the next
    // user5002.
    const userName = `user${world.nextUser++}`;
    world.accounts.push({ userName, nationalCode, mobile, request: fields });
    return ok({ userName, Message: 'ثبت نام انجام شد.' });
  });

  registry.visitor(GetFTTHBuildingInfo, ({ state, fields }) => {
    const building = registrationWorld(state).buildings[String(fields.Id ?? '')];
    // The copy is shallow: top-level changes to the answer do not reach the world, but Units and
    // Images are still the stored arrays.
    return building ? ok({ ...building }) : refused(BuildingMessages.unknown);
  });

  registry.visitor(RegisterBuildingUnit, RegistrationAttempt, ({ state, fields }) => {
    const world = registrationWorld(state);
    // The values a building sign-up must carry, compared strictly, so a customerType sent as "9"
    // fails. This request does not pass through registrationProblem, whose service list has no
    // code 9.
    const fixed = fields.IsCompany === false && fields.customerType === 9 && fields.Status === 1077 && fields.Sex === 1;
    if (!fixed || typeof fields.name !== 'string' || typeof fields.family !== 'string' || typeof fields.myLink !== 'string')
      return refused(BuildingMessages.badRequest);
    // The request names a city, not a building, so units are looked up across the city's
    // buildings. The comparison is strict: 101 matches, "101" does not.
    const inCity = Object.values(world.buildings).filter((building) => building.CityCode === fields.city);
    if (inCity.length === 0) return refused(BuildingMessages.badRequest);
    const mobile = String(fields.mobile);
    if (!/^9\d{9}$/.test(mobile)) return refused(BuildingMessages.mobile);
    const postalCode = String(fields.postalCode ?? '');
    const unitName = String(fields.Description ?? '');
    let key: string;
    // Both empty means a sign-up without a unit, which needs a building in the city that lists
    // none, such as b-200. With just one of them empty the other branch runs and finds no matching
    // unit.
    if (postalCode === '' && unitName === '') {
      if (!inCity.some((building) => building.Units.length === 0)) return refused(BuildingMessages.unit);
      key = `mobile:${mobile}`;
    } else {
      // Postal code and name must belong to the same unit; the code of one unit with the name of
      // another is refused.
      const known = inCity.some((building) => building.Units.some((unit) => unit.PostalCode === postalCode && unit.Name === unitName));
      if (!known) return refused(BuildingMessages.unit);
      // The prefixes keep both kinds of key apart in one list. One mobile may therefore sign up
      // several units, but each postal code once.
      key = `unit:${postalCode}`;
    }
    if (world.unitSignUps.some((signUp) => signUp.key === key)) return refused(BuildingMessages.repeat);
    world.unitSignUps.push({ key, mobile, name: fields.name, family: fields.family });
    return ok({ Message: 'ثبت شد.' });
  });

  registry.visitor(CheckGPSInfo, ({ state, fields }) => {
    // The field is spelled `id` here, while GetFTTHBuildingInfo and CheckGPS read `Id`.
    const visitor = registrationWorld(state).visitors[String(fields.id ?? '')];
    return visitor ? ok({ ...visitor }) : refused(CoverageMessages.unknown);
  });

  registry.visitor(CheckGPS, RegistrationAttempt, ({ state, fields }) => {
    const world = registrationWorld(state);
    // Null stands for a visitor without a link: Id missing, not a text, empty or ZeroId. Such a
    // visitor has to supply contact details below.
    const id = typeof fields.Id === 'string' && fields.Id !== '' && fields.Id !== ZeroId ? fields.Id : null;
    if (fields.GPS === '' || fields.GPS === undefined || fields.GPS === null) return refused(CoverageMessages.noPoint);
    const match = typeof fields.GPS === 'string' ? positionText.exec(fields.GPS) : null;
    const latitude = Number(match?.[1]);
    const longitude = Number(match?.[2]);
    // Without a match both numbers are NaN, and comparisons with NaN are false, so the missing
    // match needs its own test. The limits catch values the pattern lets through, such as a
    // latitude of 95.00000.
    if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return refused(CoverageMessages.badPoint);
    // Checked before anything is saved; the later write to this visitor's GPS relies on the entry
    // existing.
    if (id !== null && !world.visitors[id]) return refused(CoverageMessages.unknown);
    if (id === null) {
      const type = fields.Corporation;
      const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
      // Name and Mobile are required for both types, Family only for type 1. Text made of spaces
      // counts as empty.
      const complete = (type === 1 || type === 2) && filled(fields.Name) && filled(fields.Mobile) && (type === 2 || filled(fields.Family));
      if (!complete) return refused(CoverageMessages.missing);
    }
    // The text has latitude first but the polygon has longitude first, so the pair is swapped:
    // "35.70000,51.40000" is tested as [51.4, 35.7] and is covered.
    const covered = isInside([longitude, latitude], CoveredArea);
    // Points outside the area are saved too, and the answer is still ok with a different message.
    // Id is kept as it was sent, not as the null used above.
    world.savedPoints.push({ Id: fields.Id, GPS: fields.GPS as string, covered });
    if (id !== null) world.visitors[id]!.GPS = fields.GPS as string;
    return ok({ Message: covered ? CoverageMessages.covered : CoverageMessages.notCovered });
  });
}
