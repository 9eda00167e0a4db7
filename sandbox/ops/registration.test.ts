import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { companyRequest, personRequest, shortRequest, type PersonForm } from '../../src/registration/request';
import { BuildingMessages, CoverageMessages, CoveredArea, isInside, RegistrationMessages, ZeroId } from './registration';
import { DemoSearchKey, tileOf } from '../mapStandIn';

/**
 * Awaited at the top level, so the app exists before the hooks and tests below refer to it.
 */
const { app } = await createSandbox();
beforeAll(() => app.ready());
afterAll(() => app.close());

type Body = Record<string, unknown> & { Result: number; Message: string };
/**
 * Counts up through the whole run and is not reset, so no cookie value is handed out twice.
 */
let worldCount = 0;
/** A world of its own for each test, as the browser tests have. */
const newWorld = () => `sandbox-world=registration-${++worldCount}`;
/**
 * The default is evaluated at each call: leaving the cookie out means a new world per request, not
 * per test.
 */
const get = async (url: string, cookie = newWorld()) => (await app.inject({ url: `/api/${url}`, headers: { cookie } })).json() as Body;
const post = async (address: string, payload: object, cookie = newWorld()) =>
  (await app.inject({ method: 'POST', url: `/api/${address}`, payload, headers: { cookie } })).json() as Body;

/**
 * A valid form, accepted as it stands with its optional fields empty. Tests spread it and replace
 * single values, so that a refusal has one possible cause.
 */
const person: PersonForm = {
  city: 101,
  sex: 1,
  name: 'علی',
  family: 'رضایی',
  fatherName: '',
  identityNumber: '',
  nationalCode: '0011223344',
  birthDay: '1990-03-21',
  mobile: '9121110000',
  phone: '',
  email: '',
  postalCode: '',
  address: 'تهران',
};

describe('sandbox registration', () => {
  it('offers services, provinces and the wizard; the short form is a switch of the caller’s world', async () => {
    const world = newWorld();
    // toMatchObject ignores additional properties but compares the length of arrays, so this also
    // fixes the number of services at three.
    expect(await get('Login/GetRegisterInfo?myLink=x', world)).toMatchObject({
      Result: 4,
      SimpleRegister: false,
      Services: [{ code: 1 }, { code: 2 }, { code: 3, contract: '' }],
    });
    // Sent with the same cookie as the reads around it. The last expectation asks from a new world
    // and shows that the switch has not spread there.
    await app.inject({ method: 'POST', url: '/sandbox-control/simple-register', payload: { on: true }, headers: { cookie: world } });
    expect((await get('Login/GetRegisterInfo?myLink=x', world)).SimpleRegister).toBe(true);
    expect((await get('Login/GetRegisterInfo?myLink=x')).SimpleRegister).toBe(false);
  });

  it('knows the cities of a province, and none for one', async () => {
    expect((await get('Login/Cities?myLink=x&region=1&phone=')).cities).toHaveLength(3);
    // A province without cities is a success with an empty list, not a refusal.
    expect(await get('Login/Cities?myLink=x&region=3&phone=')).toEqual({ Result: 4, Message: '', cities: [] });
  });

  it('takes each form’s request and answers a new user name; a national code or mobile seen before is refused', async () => {
    // One world for the whole test: repeats are found, and user names numbered, against what was
    // registered in it before, so the order of the requests matters.
    const world = newWorld();
    const first = await post('Login/registerCustomer', personRequest({ serviceCode: 1, landline: '21' }, person), world);
    expect(first).toMatchObject({ Result: 4, userName: 'user5001' });
    // Only the mobile differs from the first request, which leaves the national code as the one
    // thing repeated.
    expect(await post('Login/registerCustomer', personRequest({ serviceCode: 1, landline: '21' }, { ...person, mobile: '9121110001' }), world)).toMatchObject({
      Message: RegistrationMessages.repeatNationalCode,
    });
    // The reverse case: the national code is empty, so only the mobile can clash with the first
    // request.
    expect(
      await post('Login/registerCustomer', shortRequest(1, { name: 'a', family: 'b', nationalCode: '', mobile: '9121110000', phone: '' }), world),
    ).toMatchObject({ Message: RegistrationMessages.repeatMobile });
    // Gets user5002 straight after user5001, which shows that the two refusals in between used up
    // no number.
    expect(
      await post('Login/registerCustomer', shortRequest(1, { name: 'a', family: 'b', nationalCode: '', mobile: '9121110002', phone: '' }), world),
    ).toMatchObject({ Result: 4, userName: 'user5002' });
    // City 0, empty optional texts and 1900-01-01 for both dates still make an acceptable company
    // request.
    const company = companyRequest(
      { serviceCode: 2, landline: '2188776655' },
      {
        city: 0,
        companyType: 2,
        companyName: 'شرکت',
        registrationNumber: '',
        registrationPlace: '',
        nationalId: '',
        registrationDate: '1900-01-01',
        companyMobile: '9121110003',
        economicNumber: '',
        phone: '',
        email: '',
        postalCode: '',
        address: 'x',
        agentName: 'n',
        agentFamily: 'f',
        agentFather: '',
        agentBirthDate: '1900-01-01',
        agentCertificate: '',
        agentNationalCode: '',
        agentMobile: '9121110004',
      },
    );
    expect(await post('Login/registerCustomer', company, world)).toMatchObject({ Result: 4, userName: 'user5003' });
  });

  // Each row spoils one field of a valid request, and the reply must name that field.
  it.each([
    ['Persian digits', { nationalCode: '۰۰۱۱۲۲۳۳۴۴' }, 'nationalCode'],
    ['a date that is no day', { birthDay: '2023-02-30' }, 'birthDay'],
    ['a number as text', { city: '101' }, 'city'],
    ['a field it does not know', { Extra: 1 }, 'Extra'],
  ])('refuses a request with %s', async (_case, change, field) => {
    // The change is laid over the finished request rather than the form, so it can hold what
    // PersonForm would not allow, such as a city sent as text or an additional field.
    const request = { ...personRequest({ serviceCode: 1, landline: '' }, person), ...change };
    expect(await post('Login/registerCustomer', request)).toEqual({ Result: 0, Message: RegistrationMessages.badRequest(field) });
  });

  it('refuses a missing field and an unknown service', async () => {
    // Destructuring takes Absorb out and leaves the rest of a valid request in missing.
    const { Absorb: _left, ...missing } = personRequest({ serviceCode: 1, landline: '' }, person);
    expect((await post('Login/registerCustomer', missing)).Message).toBe(RegistrationMessages.badRequest('Absorb'));
    // Service 9 is a well-formed number, so the answer is about the service and not a badRequest
    // for the field.
    expect((await post('Login/registerCustomer', personRequest({ serviceCode: 9, landline: '' }, person))).Message).toBe(RegistrationMessages.service);
  });
});

/**
 * A valid request for a unit in city 101, the city of building b-100. Status is one of the fixed
 * values: the refusals below show that 1 in its place is a bad request.
 */
const unit = {
  IsCompany: false,
  customerType: 9,
  city: 101,
  name: 'سارا',
  family: 'نوری',
  mobile: '9121112233',
  postalCode: '1416913311',
  Status: 1077,
  Sex: 1,
  myLink: 'x',
  Description: 'واحد 1',
};

describe('sandbox buildings', () => {
  it('answers a building by id and refuses an unknown one', async () => {
    expect(await get('ftth/GetFTTHBuildingInfo?Id=b-100')).toMatchObject({ Result: 4, CityCode: 101, Units: [{ Code: 11 }, { Code: 12 }, { Code: 13 }] });
    expect(await get('ftth/GetFTTHBuildingInfo?Id=nope')).toEqual({ Result: 0, Message: BuildingMessages.unknown });
  });

  it('registers a unit once; another unit, and an empty unit of a building without units, pass', async () => {
    // The requests share a world because a repeat shows only against units already registered
    // there.
    const world = newWorld();
    expect((await post('ftth/registerCustomer', unit, world)).Result).toBe(4);
    // The unit is recognised by its place and not by the person: another mobile with the same
    // postal code and description is still a repeat.
    expect(await post('ftth/registerCustomer', { ...unit, mobile: '9121112234' }, world)).toMatchObject({ Message: BuildingMessages.repeat });
    expect((await post('ftth/registerCustomer', { ...unit, postalCode: '1416913312', Description: 'واحد 2' }, world)).Result).toBe(4);
    expect((await post('ftth/registerCustomer', { ...unit, postalCode: '', Description: '' }, world)).Result).toBe(4);
  });

  // The two mobile rows lie on either side of the accepted ten digits: nine, and eleven with the
  // leading zero.
  it.each([
    ['a wrong fixed value', { Status: 1 }, BuildingMessages.badRequest],
    ['a city of no building', { city: 999 }, BuildingMessages.badRequest],
    ['a unit of no building', { postalCode: '1', Description: 'واحد 9' }, BuildingMessages.unit],
    ['a mobile of nine digits', { mobile: '912111223' }, BuildingMessages.mobile],
    ['a mobile with its zero', { mobile: '09121112233' }, BuildingMessages.mobile],
  ])('refuses %s', async (_case, change, message) => {
    // Each row posts into a new world, so the refusal cannot come from a unit registered earlier.
    expect(await post('ftth/registerCustomer', { ...unit, ...change })).toEqual({ Result: 0, Message: message });
  });
});

describe('sandbox coverage check', () => {
  it('answers a known visitor’s record and refuses the zero id and unknown ones', async () => {
    expect(await get('login/CheckGPSInfo/?id=v-stored')).toMatchObject({ Result: 4, GPS: '35.701000,51.391200', Name: 'مریم صادقی' });
    expect((await get(`login/CheckGPSInfo/?id=${ZeroId}`)).Result).toBe(0);
    expect((await get('login/CheckGPSInfo/')).Result).toBe(0);
  });

  it('says inside or outside the covered area, and stores the point of a known visitor', async () => {
    const world = newWorld();
    // A visitor known by id may leave the name fields empty; the same gap with the zero id is
    // refused further down.
    expect(await post('login/CheckGPS', { Id: 'v-new', Name: '', Family: '', Mobile: '', Corporation: 0, GPS: '35.75750,51.41040' }, world)).toMatchObject({
      Result: 4,
      Message: CoverageMessages.covered,
    });
    // The point comes back as the very text that was sent, with its five decimals.
    expect((await get('login/CheckGPSInfo/?id=v-new', world)).GPS).toBe('35.75750,51.41040');
    const visitor = { Id: null, Name: 'رضا', Family: 'کریمی', Mobile: '9121234567', Corporation: 1 };
    // A point outside the area is still a success with Result 4; only the message tells the two
    // apart.
    expect(await post('login/CheckGPS', { ...visitor, GPS: '35.80440,51.43310' })).toMatchObject({ Result: 4, Message: CoverageMessages.notCovered });
  });

  // Points with five decimals and no space are accepted above; four decimals, or a space after the
  // comma, count as a bad point. In the last row the zero id does not stand in for the missing
  // name.
  it.each([
    ['an empty point', { GPS: '' }, CoverageMessages.noPoint],
    ['a point of four decimals', { GPS: '35.7575,51.4104' }, CoverageMessages.badPoint],
    ['a point with a space', { GPS: '35.75750, 51.41040' }, CoverageMessages.badPoint],
    ['no family name for a natural person', { Family: '' }, CoverageMessages.missing],
    ['no customer type', { Corporation: 0 }, CoverageMessages.missing],
    ['the zero id without the fields', { Id: ZeroId, Name: '' }, CoverageMessages.missing],
  ])('refuses %s', async (_case, change, message) => {
    const visitor = { Id: null, Name: 'رضا', Family: 'کریمی', Mobile: '9121234567', Corporation: 1, GPS: '35.70000,51.39000' };
    expect(await post('login/CheckGPS', { ...visitor, ...change })).toEqual({ Result: 0, Message: message });
  });

  // Points are longitude first, the reverse of the GPS text: [51.4104, 35.7575] is the same place
  // as '35.75750,51.41040', which CheckGPS answers as covered.
  it.each([
    [[51.338, 35.6997], true],
    [[51.4104, 35.7575], true],
    [[51.388, 35.6892], true],
    [[51.4331, 35.8044], false],
    [[50.9, 35.7], false],
  ] as const)('%j is inside the covered area: %s', (point, inside) => {
    // as const makes the points read-only, so the spread hands isInside a mutable copy.
    expect(isInside([...point], CoveredArea)).toBe(inside);
  });
});

describe('the map stand-in', () => {
  // The term is encoded because it is Persian text inside a URL; the key travels in a header, and
  // passing another one tests the refusal.
  const search = (term: string, key = DemoSearchKey) =>
    app.inject({ url: `/sandbox-map/v1/search?term=${encodeURIComponent(term)}&lat=35.7&lng=51.4`, headers: { 'api-key': key } });

  it('searches with the demo key only', async () => {
    expect((await search('ونک', 'web.wrong')).statusCode).toBe(401);
    // The empty object matches any second item, so the result must hold exactly two, of which only
    // the first is pinned down.
    expect((await search('تجریش')).json()).toMatchObject({ items: [{ location: { x: 51.4331, y: 35.8044 } }, {}] });
    expect((await search('جای دیگر')).json().items).toEqual([]);
    // Some terms select a prepared answer: this one a server error, the next a location with
    // unusable coordinates.
    expect((await search('خطا')).statusCode).toBe(500);
    expect((await search('بد')).json().items[0].location).toEqual({ x: 'abc', y: null });
  });

  it('draws tiles labelled with their place, and a script-free outside map page', async () => {
    const tile = await app.inject({ url: '/sandbox-map/tiles/17/84221/51760.svg' });
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('17/84221/51760');
    // Longitude comes first here, while the page address below gives latitude first. The tile
    // worked out for that point must be one that the page shows.
    const { x, y } = tileOf(51.4101, 35.7572, 17);
    const page = await app.inject({ url: `/sandbox-map/site/lat/35.7572/lng/51.4101/z/17/p/${encodeURIComponent('ساختمان <b>شما</b>')}` });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(`/sandbox-map/tiles/17/${x}/${y}.svg`);
    // The brackets of the sent label must arrive as character references, so the browser shows
    // them as text instead of reading a tag.
    expect(page.body).toContain('ساختمان &#60;b&#62;شما&#60;/b&#62;');
    expect(page.body).not.toMatch(/<script/i);
  });

  it('serves its SDK with the hashes a build checks it against', async () => {
    const { VITE_MAP_SDK_SCRIPT_INTEGRITY: scriptHash } = (await app.inject({ url: '/sandbox-map/sdk/integrity.json' })).json() as Record<string, string>;
    const script = await app.inject({ url: '/sandbox-map/sdk/1.0.5/map.js' });
    const { createHash } = await import('node:crypto');
    // Hashes the raw bytes as served, which is what a browser does for subresource integrity; the
    // value has the same form, the algorithm name, a dash and the digest in base64.
    expect(`sha384-${createHash('sha384').update(script.rawPayload).digest('base64')}`).toBe(scriptHash);
    expect(script.body).toContain('class ProviderMap extends Base');
  });
});
