import { randomBytes } from 'node:crypto';
import type { AccountFields, AccountRecord } from '../src/core/account';
import type { OperatorInfo } from '../src/core/operator';
import type { UpdateInfo } from '../src/app/api';

/**
 * The sandbox's in-memory demo data, seeded fresh at every start: one operator, a few people and
 * their accounts, and the tokens handed out at sign-in. Operation handlers read and change it.
 */

/** The fields of an account that the sandbox keeps; the account record is built from them. */
export type DemoAccount = Omit<AccountFields, 'UserId' | 'Customers'> & {
  Code: number;
  /** Which person owns the account; accounts of one person can be switched between. */
  PersonId: number;
  Password: string;
  ServiceType: string;
  /** The name the person gave the account in the account list. */
  Name: string;
  StatusName: string;
};

export interface DemoPerson {
  Id: number;
  FullName: string;
  NationalCode: string;
  Mobile: string;
}

/** The branding "login/GetIspInfoLogin" answers; its `Message` is the operator's message to visitors. */
interface DemoOperator extends OperatorInfo {
  Message: string;
}

const files = '/sandbox-files';

/** reza's pending contract; it carries markup that must never run, wherever the app shows it. */
export const RezaContract =
  'اینجانب متعهد می‌شوم از سرویس مطابق قوانین استفاده کنم.<br/>این قرارداد یک ساله است.<br/><img src=x onerror=alert(1)> <b>پایان قرارداد</b>';

function baseAccount(overrides: Partial<DemoAccount> & Pick<DemoAccount, 'Code' | 'PersonId' | 'Username' | 'Password'>): DemoAccount {
  return {
    ServiceType: 'ADSL',
    Name: '',
    StatusName: 'فعال',
    FullName: '',
    Mobile: '',
    ResellerName: 'نمایندگی مرکزی',
    CustomerType: 'ADSL',
    GroupName: 'خانگی',
    PackageName: 'سرویس ۳۰ روزه ۱۶ مگابیت',
    ActiveServiceName: 'ADSL 16M',
    RemainDays: 30,
    RemainTraffic: 51200,
    ServiceTraffic: 102400,
    NonTransferedTraffic: 0,
    TransferedTraffic: 0,
    Balance: 0,
    Online: true,
    ExpireDateShamsi: '1405/11/10',
    FramedIP: '',
    FramedIPExpireShamsi: '',
    Contract: '',
    AcceptContractDate: '1404/02/01',
    FillInfo: false,
    RegConnect: false,
    Poll: false,
    ChangePass: true,
    CanAddSLA: true,
    Messages: [],
    Chargeonline: true,
    Factor: true,
    Payment: true,
    Connections: true,
    Feshfeshe: true,
    TrafficSplit: true,
    Club: true,
    Ticket: true,
    SpeedTest: true,
    Profile: true,
    Document: true,
    CountFeshfeshe: 1,
    CountTrafficSplit: 1,
    CountTicket: 0,
    CountNews: 0,
    CountNotify: 0,
    SlideShowImage: [],
    SlideShowImageMobile: [],
    APPLinks: [],
    ...overrides,
  };
}

/** How long a sign-in link's token may wait for its first use. */
const LinkTokenLifetimeMs = 10 * 60 * 1000;

export interface StateOptions {
  /** How long a sign-in token is taken after it was handed out (milliseconds). */
  tokenLifetimeMs: number;
}

export function seedState({ tokenLifetimeMs }: StateOptions) {
  const operator: DemoOperator = {
    Name: 'Dorvex',
    ImageURL: `${files}/logo.png`,
    SlideShowImage: [`${files}/slide-1.png`, `${files}/slide-2.png`, `${files}/slide-3.png`],
    OnlineReg: 1,
    Aboutus: 'Dorvex اپراتور سراسری اینترنت ثابت و فیبر نوری است.\nبیش از ده سال در کنار مشترکان.',
    Contact: 'تلفن پشتیبانی: ۰۲۱-۹۱۰۰۰۰۰۰\nنشانی: تهران، خیابان آزادی، پلاک ۱۰',
    Laws: 'استفاده از سرویس تابع قوانین جمهوری اسلامی ایران است.\nاشتراک حساب کاربری با دیگران مجاز نیست.',
    Message: 'مشترکان گرامی، سرویس‌ها در شب جمعه از ساعت ۲ تا ۴ به‌روزرسانی می‌شوند.\nدر این زمان ممکن است اتصال چند دقیقه قطع شود.',
    Website: 'https://dorvex.example.com',
    Aparat: '',
    Youtube: '',
    Twitter: 'https://twitter.example.com/dorvex',
    Linkedin: '',
    Telegram: 'https://telegram.example.com/dorvex',
    Instagram: 'https://instagram.example.com/dorvex',
  };

  const people: DemoPerson[] = [
    { Id: 1, FullName: 'رضا محمدی', NationalCode: '0012345678', Mobile: '9121234567' },
    { Id: 2, FullName: 'سارا احمدی', NationalCode: '0023456789', Mobile: '9351234567' },
    { Id: 3, FullName: 'مهدی کریمی', NationalCode: '0034567890', Mobile: '9191234567' },
    { Id: 4, FullName: 'نرگس رضایی', NationalCode: '0045678901', Mobile: '9131234567' },
    // Known to the operator but without an account yet: a national-code search finds none.
    { Id: 5, FullName: 'علی نوری', NationalCode: '0056789012', Mobile: '9171234567' },
    { Id: 6, FullName: 'کویر داده پارس', NationalCode: '1010123456', Mobile: '9123456780' },
  ];

  const accounts: DemoAccount[] = [
    baseAccount({
      Code: 1001,
      PersonId: 1,
      Username: 'reza',
      Password: 'reza1234',
      ServiceType: 'ADSL',
      Name: 'خانه',
      FullName: 'رضا محمدی',
      Mobile: '9121234567',
      Balance: 1500000,
      RemainDays: 12,
      RemainTraffic: 20480,
      ServiceTraffic: 51200,
      NonTransferedTraffic: 2048,
      TransferedTraffic: 1024,
      FramedIP: '185.12.34.56',
      FramedIPExpireShamsi: '1405/12/29',
      Contract: RezaContract,
      AcceptContractDate: '',
      RegConnect: true,
      Messages: [
        { type: 1, title: 'لطفا اطلاعات پروفایل خود را کامل کنید.' },
        { type: 2, title: 'سرویس شما به زودی به پایان می‌رسد.' },
        { type: 3, title: 'اطلاعیه: ارتقای رایگان سرعت در این ماه.' },
      ],
      SlideShowImage: [`${files}/slide-1.png`, `${files}/slide-2.png`],
      SlideShowImageMobile: [`${files}/slide-mobile-1.png`, `${files}/slide-mobile-2.png`],
      CountTicket: 2,
      CountNews: 3,
      CountNotify: 1,
      APPLinks: [
        { url: 'https://apps.example.com/korimel.apk', type: 1 },
        { url: 'https://apps.example.com/korimel-ios', type: 2 },
      ],
    }),
    baseAccount({
      Code: 1002,
      PersonId: 1,
      Username: 'reza.lte',
      Password: 'lte12345',
      ServiceType: 'LTE',
      Name: 'مودم همراه',
      ChangePass: false,
      CustomerType: 'LTE',
      FullName: 'رضا محمدی',
      Mobile: '9121234567',
      PackageName: 'بسته LTE ۶۰ گیگ',
      ActiveServiceName: 'LTE 60G',
      RemainDays: 45,
      RemainTraffic: 61440,
      ServiceTraffic: 61440,
      Balance: 250000,
      Online: false,
      Feshfeshe: false,
      CountFeshfeshe: 0,
      TrafficSplit: false,
      CountTrafficSplit: 0,
      Club: false,
      CountTicket: 0,
    }),
    baseAccount({
      Code: 1003,
      PersonId: 1,
      Username: 'reza.wl',
      Password: 'wl123456',
      ServiceType: 'Wireless',
      Name: '',
      CustomerType: 'Wireless',
      FullName: 'رضا محمدی',
      Mobile: '9121234567',
      PackageName: 'وایرلس ۸ مگابیت',
      ActiveServiceName: 'WL 8M',
      StatusName: 'غیرفعال',
      RemainDays: 0,
      RemainTraffic: 0,
      Online: false,
      SpeedTest: false,
      Document: false,
    }),
    baseAccount({
      Code: 2001,
      PersonId: 2,
      Username: 'sara',
      Password: 'sara1234',
      ServiceType: 'FTTH',
      Name: 'فیبر منزل',
      CustomerType: 'FTTH',
      FullName: 'سارا احمدی',
      Mobile: '9351234567',
      PackageName: 'فیبر نامحدود ۱۰۰ مگابیت',
      ActiveServiceName: 'FTTH 100M',
      RemainDays: 90,
      RemainTraffic: -11111,
      ServiceTraffic: -11111,
      Balance: -320000,
    }),
    baseAccount({
      Code: 3001,
      PersonId: 3,
      Username: 'mahdi',
      Password: 'mahdi1234',
      FullName: 'مهدی کریمی',
      Mobile: '9191234567',
      FillInfo: true,
    }),
    baseAccount({
      Code: 4001,
      PersonId: 4,
      Username: 'narges',
      Password: 'narges1234',
      FullName: 'نرگس رضایی',
      Mobile: '9131234567',
      Poll: true,
    }),
    baseAccount({
      Code: 5001,
      PersonId: 6,
      Username: 'kavir',
      Password: 'kavir1234',
      ServiceType: 'FTTH',
      CustomerType: 'FTTH',
      Name: 'دفتر مرکزی',
      FullName: 'کویر داده پارس',
      Mobile: '9123456780',
      GroupName: 'سازمانی',
      FillInfo: true,
    }),
  ];

  /** Sign-in tokens handed out, each for one account, with the time it was handed out. */
  const tokens = new Map<string, { accountCode: number; issuedAt: number }>();
  /** Sign-in link tokens "sent by SMS" and not used yet, each for one account, with the time it was sent. */
  const linkTokens = new Map<string, { accountCode: number; issuedAt: number }>();

  /** Passwords the sandbox "sent by SMS" (recovery and national-code sign-in). */
  const sentPasswords: { accountCode: number; mobile: string }[] = [];

  return {
    operator,
    people,
    accounts,
    tokens,
    sentPasswords,
    /** The newest app versions offered by "Other/GetUpdate". */
    update: {
      Ver: 3,
      Url: 'https://apps.example.com/korimel.apk',
      Force: false,
      Des: 'نسخه جدید اپلیکیشن با امکانات بیشتر منتشر شد.',
      APPURL: 'https://apps.example.com/korimel.apk',
    } satisfies UpdateInfo,
    issueToken(accountCode: number): string {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, { accountCode, issuedAt: Date.now() });
      return token;
    },
    /**
     * A sign-in link's token for `accountCode`, as the operator's SMS sends it. The app stores it as
     * its sign-in token; the first request with it starts its session, at most `LinkTokenLifetimeMs`
     * after it was sent, and it is never taken for a second one.
     */
    issueLinkToken(accountCode: number): string {
      const token = randomBytes(24).toString('hex');
      linkTokens.set(token, { accountCode, issuedAt: Date.now() });
      return token;
    },
    /** Ends the session of `token`: from now on it is refused like an unknown one. */
    endSession(token: string | undefined): void {
      if (token) tokens.delete(token);
    },
    /**
     * The account a token signs in, while the token is known and within its lifetime; an expired one
     * is forgotten. An unused link token within its time starts its session here (and is no link
     * token any more); one past its time is forgotten.
     */
    accountByToken(token: string | undefined): DemoAccount | undefined {
      const link = token ? linkTokens.get(token) : undefined;
      if (token && link) {
        linkTokens.delete(token);
        if (Date.now() - link.issuedAt < LinkTokenLifetimeMs) tokens.set(token, { accountCode: link.accountCode, issuedAt: Date.now() });
      }
      const held = token ? tokens.get(token) : undefined;
      if (!token || !held) return undefined;
      if (Date.now() - held.issuedAt >= tokenLifetimeMs) {
        tokens.delete(token);
        return undefined;
      }
      return accounts.find((account) => account.Code === held.accountCode);
    },
    accountsOf(personId: number): DemoAccount[] {
      return accounts.filter((account) => account.PersonId === personId);
    },
  };
}

export type SandboxState = ReturnType<typeof seedState>;

/** The reply of "BaseInfo/GetUserRemain" for an account: its own fields and the person's accounts. */
export function accountRecord(state: SandboxState, account: DemoAccount): Omit<AccountRecord, 'FetchDate'> {
  const { Code, PersonId, Password: _password, ServiceType: _type, Name: _name, StatusName: _status, ...fields } = account;
  return {
    Result: 4,
    Message: '',
    ...fields,
    UserId: Code,
    Customers: state.accountsOf(PersonId).map((a) => ({
      Code: a.Code,
      ServiceType: a.ServiceType,
      Name: a.Name,
      StatusName: a.StatusName,
      Username: a.Username,
    })),
  };
}
