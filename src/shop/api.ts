import * as v from 'valibot';
import { fromReply, given } from '../core/contract';
import { ask, forTools, operation } from '../core/operation';
import { StartFactor } from './bank/api';
import { toLatinDigits } from '../core/format';
import { isSuccess, SuccessResult } from '../core/backend';
import { field, listOf, NoFields, numeric, recordSchema, replySchema, text, type Fields } from '../core/reply';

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

export const GetChargeOnlineMainItems = operation(
  { address: 'Chargeonline/getChargeOnlineMainItems', method: 'GET' },
  () => MainItemsReply,
  forTools && { kind: 'read', note: 'Which kinds of purchase the account may make, and the traffic filter.' },
);

export const getMainItems = () => ask(GetChargeOnlineMainItems);

export const ClubReply = replySchema({ Club: flag });
/** Whether the kind has club offers (the club list then offers "باشگاه"). */
export const checkClub = (kind: ShopItemKind) => ask(CheckChargeOnlineClub, { Select: kind });

export const CheckChargeOnlineClub = operation(
  { address: 'ChargeOnline/checkChargeOnlineClub', method: 'GET' },
  () => ClubReply,
  forTools && { kind: 'read', sends: { Select: ShopItemKind.newPackage }, note: 'Whether the kind has club offers.' },
);

export const Group = recordSchema({ des: field(text, ''), code: field(numeric, 0) });
export const GroupsReply = replySchema({ groups: field(listOf(Group), []) });
export const loadGroups = (kind: ShopItemKind, club: number) => ask(LoadGroups, { Select: kind, Club: club, categoryCode: 0 });

/** What the check asks for: the new packages outside the club. */
const newPackages = { Select: ShopItemKind.newPackage, Club: 0 };

export const LoadGroups = operation(
  { address: 'ChargeOnline/chargeonlineforloadGroups', method: 'GET' },
  () => GroupsReply,
  forTools && { kind: 'read', sends: { ...newPackages, categoryCode: 0 }, note: 'The groups of offers of a kind.' },
);

const firstGroup = fromReply(
  () => LoadGroups,
  ({ groups }) => groups[0]?.code,
  'the code of the first group of new packages',
);

export const Category = recordSchema({ name: field(text, ''), code: field(numeric, 0) });
export const CategoriesReply = replySchema({ Categories: field(listOf(Category), []) });
export const loadCategories = (kind: ShopItemKind, club: number, group: number) => ask(LoadCategory, { servicetype: kind, Club: club, groupCode: group });

export const LoadCategory = operation(
  { address: 'ChargeOnline/chargeonlineforloadCategory', method: 'GET' },
  () => CategoriesReply,
  forTools && { kind: 'read', sends: { servicetype: ShopItemKind.newPackage, Club: 0, groupCode: firstGroup }, note: 'The categories of a group.' },
);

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

export const LoadPackages = operation(
  { address: 'ChargeOnline/chargeonlineforloadPackages', method: 'GET' },
  () => OffersReply,
  forTools && {
    kind: 'read',
    sends: {
      ...newPackages,
      GroupCode: firstGroup,
      categoryCode: fromReply(
        () => LoadCategory,
        ({ Categories }) => Categories[0]?.code ?? 0,
        'the code of its first category, or 0',
      ),
      durationFilter: -1,
      trafficFilter: -1,
      priceFilter: '',
    },
    note: 'The offers, narrowed by group, category, duration, traffic and price order.',
  },
);

export const loadOffers = (query: OfferQuery) =>
  ask(LoadPackages, {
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
export const renew = (club: number) => ask(Tamdid, { Club: club });

export const Tamdid = operation(
  { address: 'ChargeOnline/chargeOnlineforTamdid', method: 'POST' },
  () => RenewalReply,
  forTools && { kind: 'change', sends: ['Club'], note: 'An invoice for renewing the current package.' },
);

export const SelectPackageReply = replySchema({
  FactorCode: field(numeric, 0),
  /** 0: go to the bill; 2: ask whether to add the fixed IP address; any other: a notice before the bill. */
  ipAlert: field(numeric, 0),
  ipAlertMessage: field(text, ''),
});
/** An invoice for an offer. */
export const selectPackage = (club: number, packageCode: number, group: number) =>
  ask(SelectPackage, { Club: club, PackageCode: packageCode, groupCode: group });

export const SelectPackage = operation(
  { address: 'ChargeOnline/chargeonlineforSelectPackage', method: 'POST' },
  () => SelectPackageReply,
  forTools && {
    kind: 'change',
    sends: ['Club', 'PackageCode', 'groupCode'],
    note: 'An invoice for an offer; `ipAlert` may ask about the fixed IP address first.',
  },
);

/** Adds the fixed IP address to the invoice just made for an offer. */
export const addFixedIp = (factorCode: number) => ask(TamdidIP, { FactorCode: factorCode });

export const TamdidIP = operation(
  { address: 'ChargeOnline/chargeonlineforTamdidIP', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['FactorCode'], note: 'Adds the fixed IP address to the invoice just made for an offer.' },
);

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

/** An invoice's bill, or its print sheet (`ForPrint` 1): one door, read in two ways. */
const FactorDetailsDoor = { address: 'Factor/GetFactorDetails', method: 'GET' } as const;

export const GetFactorDetails = operation(
  FactorDetailsDoor,
  () => InvoiceReply,
  forTools && {
    kind: 'read',
    sends: { FactorCode: given('the code of an invoice of this account', 'factorCode'), ForPrint: 0 },
    also: { Id: 'the pay-by-link identifier, from the pay-by-link bill' },
    note: 'An invoice with its lines, the balance and whether it may be paid from credit.',
  },
);

export const getInvoice = (invoice: InvoiceRef) => ask(GetFactorDetails, { ...invoiceFields(invoice), ForPrint: 0 });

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

// `Id` is the pay-by-link identifier: it goes only from the pay-by-link bill.
export const DeleteFactorDetails = operation(
  { address: 'Factor/DeleteFactorDetails', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Id', 'FactorCode', 'ServiceCode'], note: 'Removes a line of an open invoice.' },
);

export const deleteInvoiceLine = (invoice: InvoiceRef, serviceCode: number) =>
  ask(DeleteFactorDetails, { ...invoiceFields(invoice), ServiceCode: serviceCode });

/**
 * The discount card as it is sent: trimmed, with Latin digits (a serial typed in Persian digits
 * would never match), and "_" for an empty field (the backend's "no card").
 */
export function discountCardSerial(typed: string): string {
  const serial = toLatinDigits(typed).trim();
  return serial === '' ? '_' : serial;
}

export const SetDiscountCardForFactor = operation(
  { address: 'ChargeOnline/setDiscountCardForFactor', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Id', 'FactorCode', 'DiscountCardSerial'], note: 'Sets (or, with "_", clears) the discount card of an invoice.' },
);

export const setDiscountCard = (invoice: InvoiceRef, typed: string) =>
  ask(SetDiscountCardForFactor, { ...invoiceFields(invoice), DiscountCardSerial: discountCardSerial(typed) });

export const PayFactorFromCredit = operation(
  { address: 'ChargeOnline/payFactorFromCredit', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Id', 'FactorCode'], note: "Pays an invoice from the account's credit." },
);

export const payFromCredit = (invoice: InvoiceRef) => ask(PayFactorFromCredit, invoiceFields(invoice));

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
export const GetFactors = operation(
  { address: 'Factor/GetFactors', method: 'GET' },
  () => InvoicesReply,
  forTools && { kind: 'read', note: 'The invoice list.' },
);

export const getInvoices = () => ask(GetFactors);

/** Starts a paid invoice of the signed-in subscriber. */
export const startInvoice = (code: number) => ask(StartFactor, { FactorCode: code });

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
export const GetPayments = operation(
  { address: 'Payments/GetPayments', method: 'GET' },
  () => PaymentsReply,
  forTools && { kind: 'read', note: 'The payments made, and whether paying a free amount is offered.' },
);

export const getPayments = () => ask(GetPayments);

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

export const GetFactorForPrint = operation(
  FactorDetailsDoor,
  () => PrintReply,
  forTools && {
    kind: 'reading',
    sends: ['ForPrint', 'FactorCode'],
    note: "An invoice as its print sheet shows it, with the seller's and buyer's particulars.",
  },
);

export const getInvoiceForPrint = (code: string) => ask(GetFactorForPrint, { ForPrint: 1, FactorCode: code });
