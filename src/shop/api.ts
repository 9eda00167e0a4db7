import * as v from 'valibot';
import { fromReply, given, operations } from '../core/contract';
import { toLatinDigits } from '../core/format';
import { isSuccess, SuccessResult } from '../core/backend';
import { askSignedIn, field, listOf, NoFields, numeric, recordSchema, replySchema, text, type Fields } from '../core/reply';

/**
 * The shop's and the bill's operations. The bank road (banks, the bank's page, starting a paid
 * invoice) is in `bank/api.ts`.
 */

// ---------------------------------------------------------------- the shop

/** The kind of purchase, sent as `Select` (and as `servicetype` when categories are loaded). */
export const ShopItemKind = {
  renewal: 0,
  newPackage: 11,
  extraTraffic: 2,
  fixedIp: 3,
  burstTraffic: 4,
  trafficSplit: 5,
} as const;
export type ShopItemKind = (typeof ShopItemKind)[keyof typeof ShopItemKind];

/** A traffic option of the filter: its label and the value sent as `trafficFilter`. */
export const TrafficOption = recordSchema({ Label: field(text, ''), Value: field(text, '') });
export type TrafficOption = Fields<typeof TrafficOption>;

const flag = field(v.boolean(), false);

/** Which kinds of purchase the account may make, and the traffic filter's options. */
export const MainItemsReply = replySchema({
  Tamdid: flag,
  Taghir: flag,
  Traffic: flag,
  Ip: flag,
  Feshfeshe: flag,
  TrafficSplit: flag,
  Traffics: field(listOf(TrafficOption), []),
});
export type MainItems = Fields<typeof MainItemsReply>;

export const getMainItems = () => askSignedIn('Chargeonline/getChargeOnlineMainItems', 'GET', MainItemsReply);

export const ClubReply = replySchema({ Club: flag });
/** Whether the kind has club offers (the club list then offers "باشگاه"). */
export const checkClub = (kind: ShopItemKind) => askSignedIn('ChargeOnline/checkChargeOnlineClub', 'GET', ClubReply, { Select: kind });

export const Group = recordSchema({ des: field(text, ''), code: field(numeric, 0) });
export const GroupsReply = replySchema({ groups: field(listOf(Group), []) });
export const loadGroups = (kind: ShopItemKind, club: number) =>
  askSignedIn('ChargeOnline/chargeonlineforloadGroups', 'GET', GroupsReply, { Select: kind, Club: club, categoryCode: 0 });

export const Category = recordSchema({ name: field(text, ''), code: field(numeric, 0) });
export const CategoriesReply = replySchema({ Categories: field(listOf(Category), []) });
export const loadCategories = (kind: ShopItemKind, club: number, group: number) =>
  askSignedIn('ChargeOnline/chargeonlineforloadCategory', 'GET', CategoriesReply, { servicetype: kind, Club: club, groupCode: group });

/** One offer of the catalogue; shown as it comes. */
export const Offer = recordSchema({
  code: field(numeric, 0),
  name: field(text, ''),
  day: field(numeric, 0),
  month: field(numeric, 0),
  /** Megabytes. */
  traffic: field(numeric, 0),
  Speed: field(text, ''),
  score: field(numeric, 0),
  preScore: field(numeric, 0),
  /** An address about the offer's club points; opened in a new window when it is a web address. */
  CRAURL: field(text, ''),
  des: field(text, ''),
  price: field(numeric, 0),
  discount: field(numeric, 0),
  groupColor: field(text, ''),
  tagActive: field(numeric, 0),
  tagColor: field(text, ''),
  tagText: field(text, ''),
});
export type Offer = Fields<typeof Offer>;

export const OffersReply = replySchema({ packages: field(listOf(Offer), []) });

/** What narrows the offers; the backend decides what each value selects. */
export interface OfferQuery {
  kind: ShopItemKind;
  club: number;
  group: number;
  category: number;
  /** A value of the duration table (-1 all, -2 daily, months, or 45 days). */
  duration: number;
  /** The `Value` of the chosen traffic option, or -1. */
  traffic: number | string;
  /** "", "asc" or "desc". */
  price: PriceOrder;
}
export type PriceOrder = '' | 'asc' | 'desc';

export const loadOffers = (query: OfferQuery) =>
  askSignedIn('ChargeOnline/chargeonlineforloadPackages', 'GET', OffersReply, {
    Select: query.kind,
    Club: query.club,
    GroupCode: query.group,
    categoryCode: query.category,
    durationFilter: query.duration,
    trafficFilter: query.traffic,
    priceFilter: query.price,
  });

export const RenewalReply = replySchema({ FactorCode: field(numeric, 0) });
/** An invoice for renewing the current package. */
export const renew = (club: number) => askSignedIn('ChargeOnline/chargeOnlineforTamdid', 'POST', RenewalReply, { Club: club });

export const SelectPackageReply = replySchema({
  FactorCode: field(numeric, 0),
  /** 0: go to the bill; 2: ask whether to add the fixed IP address; any other: a notice before the bill. */
  ipAlert: field(numeric, 0),
  ipAlertMessage: field(text, ''),
});
/** An invoice for an offer. */
export const selectPackage = (club: number, packageCode: number, group: number) =>
  askSignedIn('ChargeOnline/chargeonlineforSelectPackage', 'POST', SelectPackageReply, { Club: club, PackageCode: packageCode, groupCode: group });

/** Adds the fixed IP address to the invoice just made for an offer. */
export const addFixedIp = (factorCode: number) => askSignedIn('ChargeOnline/chargeonlineforTamdidIP', 'POST', NoFields, { FactorCode: factorCode });

// ---------------------------------------------------------------- the bill

/** An invoice ("factor"): its dates, totals (rials) and whether it is settled. */
export const Invoice = recordSchema({
  code: field(numeric, 0),
  Date: field(text, ''),
  StartDate: field(text, ''),
  ExpireDate: field(text, ''),
  Price: field(numeric, 0),
  Discount: field(numeric, 0),
  Tax: field(numeric, 0),
  Amount: field(numeric, 0),
  /** 0 while the invoice is open; anything else means it is settled. */
  Registered: field(numeric, 0),
  DiscountCard: field(text, ''),
});
export type Invoice = Fields<typeof Invoice>;

/** One line of an invoice. */
export const InvoiceLine = recordSchema({
  NameDes: field(text, ''),
  Count: field(numeric, 0),
  Price: field(numeric, 0),
  Discount: field(numeric, 0),
  CanDelete: flag,
  CanDeleteAlert: field(text, ''),
  /** The line's service code, sent as `ServiceCode` when it is removed. */
  code: field(numeric, 0),
});
export type InvoiceLine = Fields<typeof InvoiceLine>;

export const InvoiceReply = replySchema({
  /** Null when the reply holds no invoice record. */
  factor: field(v.nullable(Invoice), null),
  /** Payment from credit is offered. */
  CanPayment: flag,
  /** The account's balance in rials. */
  Taraz: field(numeric, 0),
  FactorDetails: field(listOf(InvoiceLine), []),
});
export type InvoiceDetails = Fields<typeof InvoiceReply>;

/** Which invoice a bill request is about: its code, and the pay-by-link identifier when there is one. */
export interface InvoiceRef {
  code: string | number;
  /** Absent on "/bill"; the pay-by-link page's identifier otherwise. */
  speedpaymentId?: string;
}

const invoiceFields = ({ code, speedpaymentId }: InvoiceRef) => ({ Id: speedpaymentId, FactorCode: code });

export const getInvoice = (invoice: InvoiceRef) => askSignedIn('Factor/GetFactorDetails', 'GET', InvoiceReply, { ...invoiceFields(invoice), ForPrint: 0 });

/** What the callback page knows of the invoice it is about, from the backend: whether it is paid. */
export interface InvoiceOutcome {
  Result: number;
  Message: string;
  paid: boolean;
}

/**
 * Whether the backend says invoice `code` is paid (its bill's `Registered` is not 0), read as the
 * bill reads it; with `speedpaymentId` for a visitor who paid by link. A bill that cannot be read
 * is the failure, with its message, and not known to be paid.
 */
export async function readInvoiceOutcome(invoice: InvoiceRef): Promise<InvoiceOutcome> {
  const reply = await getInvoice(invoice);
  if (!isSuccess(reply)) return { Result: reply.Result, Message: reply.Message, paid: false };
  return { Result: SuccessResult, Message: '', paid: reply.factor !== null && reply.factor.Registered !== 0 };
}

export const deleteInvoiceLine = (invoice: InvoiceRef, serviceCode: number) =>
  askSignedIn('Factor/DeleteFactorDetails', 'POST', NoFields, { ...invoiceFields(invoice), ServiceCode: serviceCode });

/**
 * The discount card as it is sent: trimmed, with Latin digits (a serial typed in Persian digits
 * would never match), and "_" for an empty field (the backend's "no card").
 */
export function discountCardSerial(typed: string): string {
  const serial = toLatinDigits(typed).trim();
  return serial === '' ? '_' : serial;
}

export const setDiscountCard = (invoice: InvoiceRef, typed: string) =>
  askSignedIn('ChargeOnline/setDiscountCardForFactor', 'POST', NoFields, { ...invoiceFields(invoice), DiscountCardSerial: discountCardSerial(typed) });

export const payFromCredit = (invoice: InvoiceRef) => askSignedIn('ChargeOnline/payFactorFromCredit', 'POST', NoFields, invoiceFields(invoice));

// ---------------------------------------------------------------- the invoice and payment lists

/** A row of the invoice list; `Status` 0 means the paid invoice can be started now. */
export const InvoiceSummary = recordSchema({
  code: field(numeric, 0),
  Date: field(text, ''),
  StartDate: field(text, ''),
  ExpireDate: field(text, ''),
  Amount: field(numeric, 0),
  StatusDes: field(text, ''),
  Status: field(numeric, -1),
});
export type InvoiceSummary = Fields<typeof InvoiceSummary>;

/** The value of `Status` of an invoice that can be started. */
export const StartableStatus = 0;

export const InvoicesReply = replySchema({ factors: field(listOf(InvoiceSummary), []) });
export const getInvoices = () => askSignedIn('Factor/GetFactors', 'GET', InvoicesReply);

/** Starts a paid invoice of the signed-in subscriber. */
export const startInvoice = (code: number) => askSignedIn('Factor/StartFactor', 'POST', NoFields, { FactorCode: code });

/** A payment made, shown as it comes. */
export const PaymentRecord = recordSchema({
  Date: field(text, ''),
  Type: field(text, ''),
  Price: field(numeric, 0),
  Des: field(text, ''),
});
export type PaymentRecord = Fields<typeof PaymentRecord>;

export const PaymentsReply = replySchema({
  /** Paying a free amount through a bank is offered. */
  PayOnline: flag,
  payments: field(listOf(PaymentRecord), []),
});
export type PaymentsList = Fields<typeof PaymentsReply>;
export const getPayments = () => askSignedIn('Payments/GetPayments', 'GET', PaymentsReply);

// ---------------------------------------------------------------- the invoice print

/** The invoice record as the print page reads it. */
export const PrintedInvoice = recordSchema({
  code: field(numeric, 0),
  /** The invoice's date without the time. */
  DateJust: field(text, ''),
  Price: field(numeric, 0),
  Discount: field(numeric, 0),
  Tax: field(numeric, 0),
  Amount: field(numeric, 0),
  /** A remark; shown when not "". */
  Des: field(text, ''),
});
export type PrintedInvoice = Fields<typeof PrintedInvoice>;

/** The seller's and buyer's particulars and the texts of the sheet. */
export const PrintSheet = recordSchema({
  ImageURL: field(text, ''),
  /** "" for the default title. */
  FactorTitle: field(text, ''),
  CompanyName: field(text, ''),
  CompanyNationalCode: field(text, ''),
  CompanyPhone: field(text, ''),
  CompanyPostalCode: field(text, ''),
  CompanyAddress: field(text, ''),
  CustomerName: field(text, ''),
  CustomerNationalCode: field(text, ''),
  CustomerPhone: field(text, ''),
  CustomerPostalCode: field(text, ''),
  CustomerAddress: field(text, ''),
  /** The seller's bank accounts, one a line; "" leaves the accounts block out. */
  AccountInfo: field(text, ''),
  footer: field(text, ''),
});
export type PrintSheet = Fields<typeof PrintSheet>;

export const PrintReply = replySchema({
  factor: field(v.nullable(PrintedInvoice), null),
  print: field(v.nullable(PrintSheet), null),
  FactorDetails: field(listOf(InvoiceLine), []),
});
export type PrintDetails = Fields<typeof PrintReply>;

export const getInvoiceForPrint = (code: string) => askSignedIn('Factor/GetFactorDetails', 'GET', PrintReply, { ForPrint: 1, FactorCode: code });

/** The shop's and the bill's operations, for the backend check (which calls the `reads` only) and the contract. */
const newPackages = { Select: ShopItemKind.newPackage, Club: 0 };
const firstGroup = fromReply(
  'ChargeOnline/chargeonlineforloadGroups',
  GroupsReply,
  ({ groups }) => groups[0]?.code,
  'the code of the first group of new packages',
);

export const Operations = operations('shop', {
  reads: [
    { address: 'Chargeonline/getChargeOnlineMainItems', method: 'GET', reply: MainItemsReply, app: getMainItems },
    {
      address: 'ChargeOnline/checkChargeOnlineClub',
      method: 'GET',
      reply: ClubReply,
      sends: { Select: ShopItemKind.newPackage },
      app: () => checkClub(ShopItemKind.newPackage),
    },
    {
      address: 'ChargeOnline/chargeonlineforloadGroups',
      method: 'GET',
      reply: GroupsReply,
      sends: { ...newPackages, categoryCode: 0 },
      app: () => loadGroups(ShopItemKind.newPackage, 0),
    },
    {
      address: 'ChargeOnline/chargeonlineforloadCategory',
      method: 'GET',
      reply: CategoriesReply,
      sends: { servicetype: ShopItemKind.newPackage, Club: 0, groupCode: firstGroup },
      app: ({ groupCode }) => loadCategories(ShopItemKind.newPackage, 0, Number(groupCode)),
    },
    {
      address: 'ChargeOnline/chargeonlineforloadPackages',
      method: 'GET',
      reply: OffersReply,
      sends: {
        ...newPackages,
        GroupCode: firstGroup,
        categoryCode: fromReply(
          'ChargeOnline/chargeonlineforloadCategory',
          CategoriesReply,
          ({ Categories }) => Categories[0]?.code ?? 0,
          'the code of its first category, or 0',
        ),
        durationFilter: -1,
        trafficFilter: -1,
        priceFilter: '',
      },
      app: ({ GroupCode, categoryCode }) =>
        loadOffers({ kind: ShopItemKind.newPackage, club: 0, group: Number(GroupCode), category: Number(categoryCode), duration: -1, traffic: -1, price: '' }),
    },
    {
      address: 'Factor/GetFactorDetails',
      method: 'GET',
      reply: InvoiceReply,
      sends: { FactorCode: given('the code of an invoice of this account', 'factorCode'), ForPrint: 0 },
      app: ({ FactorCode }) => getInvoice({ code: String(FactorCode) }),
    },
    { address: 'Factor/GetFactors', method: 'GET', reply: InvoicesReply, app: getInvoices },
    { address: 'Payments/GetPayments', method: 'GET', reply: PaymentsReply, app: getPayments },
  ],
  changes: [
    { address: 'ChargeOnline/chargeOnlineforTamdid', method: 'POST', reply: RenewalReply, sends: ['Club'], app: () => renew(0) },
    {
      address: 'ChargeOnline/chargeonlineforSelectPackage',
      method: 'POST',
      reply: SelectPackageReply,
      sends: ['Club', 'PackageCode', 'groupCode'],
      app: () => selectPackage(0, 1, 1),
    },
    { address: 'ChargeOnline/chargeonlineforTamdidIP', method: 'POST', reply: NoFields, sends: ['FactorCode'], app: () => addFixedIp(1) },
    // `Id` is the pay-by-link identifier: it goes only from the pay-by-link bill.
    {
      address: 'Factor/DeleteFactorDetails',
      method: 'POST',
      reply: NoFields,
      sends: ['Id', 'FactorCode', 'ServiceCode'],
      app: () => deleteInvoiceLine({ code: 1, speedpaymentId: 'id' }, 2),
    },
    {
      address: 'ChargeOnline/setDiscountCardForFactor',
      method: 'POST',
      reply: NoFields,
      sends: ['Id', 'FactorCode', 'DiscountCardSerial'],
      app: () => setDiscountCard({ code: 1, speedpaymentId: 'id' }, 'card'),
    },
    {
      address: 'ChargeOnline/payFactorFromCredit',
      method: 'POST',
      reply: NoFields,
      sends: ['Id', 'FactorCode'],
      app: () => payFromCredit({ code: 1, speedpaymentId: 'id' }),
    },
  ],
});
