import { callBackend, callBackendForText, type BackendReply, type Method, type SendedData } from './backend';
import type { FieldSource } from './contract';
import { readReply, type RecordSchema, type Reply } from './reply';
import { storedToken } from './store';

/**
 * Each backend operation is declared once, as data, in its feature's `api.ts`:
 *
 *   export const GetTickets = operation(
 *     { address: 'Ticket/GetTickets', method: 'GET' },
 *     () => TicketsReply,
 *     forTools && { kind: 'read', note: "The subscriber's tickets." },
 *   );
 *   export const getTickets = () => ask(GetTickets);
 *
 * - the door: where it is (`address`, `method`) and whether it is asked without a sign-in (`visitor`);
 * - the reply's schema, given as a function so a schema written further down the file is read only
 *   when the operation is called (declaration order never breaks an import);
 * - its notes, for the tools only: whether it only reads or changes data, the fields it sends and a
 *   line for the operator. Written `forTools && {...}`, they are left out of the app's build.
 *
 * The screens' typed functions call `ask`; the backend check, `docs/CONTRACT.md`, the operation table of
 * `docs/BACKEND.md` and the sandbox's handlers all take the declarations the `api.ts` files export.
 */

/**
 * False in the app's production build (the build puts in `import.meta.env`; its minifier then drops
 * every `forTools && ...`), true for the tools, the tests and the development server.
 */
export const forTools: boolean = import.meta.env?.PROD !== true;

/** Where an operation is. One door may be read in two ways (two declarations of one door). */
export interface Door {
  /** The operation's path, e.g. "Ticket/GetTickets", exactly as the backend is asked for it. */
  address: string;
  method: Method;
  /** Asked without the sign-in token. */
  visitor?: true;
}

/** An operation that only reads: `npm run check-backend` calls it with `sends`. */
interface ReadNotes {
  kind: 'read';
  /** The fields the app sends, by name, with where the check takes each value from. */
  sends?: Record<string, FieldSource>;
  /** Fields the app sends in some cases only, which the check leaves out: each name with when it goes. */
  also?: Record<string, string>;
  /** Which reading this is, where one door is read in two ways ("the spreadsheet"). */
  about?: string;
  /** One line for the operator: what the app does with it. */
  note: string;
}

/** An operation that changes data: never called by the check; it names the fields, never values. */
interface ChangeNotes {
  kind: 'change';
  /** The names of the fields the app sends (in any of its forms), `Token` aside. */
  sends?: readonly string[];
  note: string;
}

/**
 * Another reading of a door that a read declared elsewhere stands for in the check and the contract
 * (an invoice's print sheet, the forecast's pages): it names the fields it sends, as a change does.
 */
interface ReadingNotes {
  kind: 'reading';
  sends?: readonly string[];
  note: string;
}

export type OperationNotes = ReadNotes | ChangeNotes | ReadingNotes;

export interface Operation<Output = Record<string, unknown>> {
  readonly door: Door;
  readonly reply: () => RecordSchema<Output>;
  /** False in the app's production build. */
  readonly notes: OperationNotes | false;
}

/** Declares an operation (free of side effects: a declaration nothing calls is left out of the build). */
/* @__NO_SIDE_EFFECTS__ */
export function operation<Output>(door: Door, reply: () => RecordSchema<Output>, notes: OperationNotes | false): Operation<Output> {
  return { door, reply, notes };
}

/** Whether `value` is a declaration made with `operation`. */
export const isOperation = (value: unknown): value is Operation =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as Operation).reply === 'function' &&
  typeof (value as Operation).door?.address === 'string' &&
  'notes' in value;

export interface Asking<Output> {
  /**
   * The token sent with a signed-in operation in place of the stored one (a sign-in link's, the one
   * being signed out); for a visitor operation that sends one anyway, pass it in `fields`.
   */
  token?: string;
  /** Another schema to read the reply with, where a screen reads fewer fields than the declaration. */
  reply?: RecordSchema<Output>;
}

/**
 * Development only: a call that sends a field its declaration does not name leaves an error line
 * (which fails a test), so the declaration says what the app sends.
 */
function checkSent({ notes, door }: Operation, fields: SendedData): void {
  if (!notes) return;
  const declared = notes.kind === 'read' ? [...Object.keys(notes.sends ?? {}), ...Object.keys(notes.also ?? {})] : (notes.sends ?? []);
  for (const [name, value] of Object.entries(fields)) {
    if (name !== 'Token' && value !== undefined && !declared.includes(name)) {
      console.error(`${door.method} ${door.address} sends ${name}, which its declaration does not name`);
    }
  }
}

/**
 * The operation as the backend answers it, unread: signed in with the stored token (or `token`),
 * `fields` as they are. Never throws. For the few callers that read a reply in their own way.
 */
export function send(operation: Operation<unknown>, fields: SendedData = {}, token?: string): Promise<BackendReply> {
  const { address, method, visitor } = operation.door;
  if (forTools) checkSent(operation as Operation, fields);
  const sendedData = visitor ? fields : { ...fields, Token: token ?? storedToken() };
  return callBackend({ address, method, sendedData });
}

/** As `send`, for a door whose reply may be a bare text. */
export function sendForText(operation: Operation<unknown>, fields: SendedData = {}, token?: string): Promise<BackendReply | string> {
  const { address, method, visitor } = operation.door;
  if (forTools) checkSent(operation as Operation, fields);
  return callBackendForText({ address, method, sendedData: visitor ? fields : { ...fields, Token: token ?? storedToken() } });
}

/** Calls the operation and reads its reply with its schema (or `how.reply`). Never throws. */
export async function ask<Output, Read = Output>(operation: Operation<Output>, fields: SendedData = {}, how: Asking<Read> = {}): Promise<Reply<Read>> {
  const reply = await send(operation as Operation<unknown>, fields, how.token);
  return readReply(operation.door.address, how.reply ?? (operation.reply() as unknown as RecordSchema<Read>), reply);
}
