import type { Operation as Declaration } from '../src/core/operation';
import type { SandboxState, DemoAccount } from './state';

/** What a handler is given: the request's fields, the caller's token and the demo state. */
export interface OperationContext {
  /** Query parameters of a GET, or the JSON body of a POST. */
  fields: Record<string, unknown>;
  token: string | undefined;
  state: SandboxState;
  /** The origin the request reached the backend at (scheme and host), for replies that hold addresses of the app. */
  origin: string;
}

export interface SignedInContext extends OperationContext {
  account: DemoAccount;
}

/** Sends the browser on to `location` (the transaction check, after the bank). */
export class Redirect {
  constructor(readonly location: string) {}
}

/** A plain page for the browser, in place of a redirect it must not be given. */
export class PlainPage {
  constructor(
    readonly html: string,
    readonly status = 200,
  ) {}
}

/** A reply object, a bare text for the one operation that answers with text, or a browser's redirect or page. */
type OperationReply = Record<string, unknown> | string | Redirect | PlainPage;

type Handler<C> = (context: C) => OperationReply | Promise<OperationReply>;

/** The operations whose attempts a client may make only so often (`RequestLimits`). */
export type LimitGroup = 'signin' | 'registration';

/** What the server must know of an operation before it runs it. */
export interface OperationTraits {
  /** The body carries documents as Base64 pictures: it may be large (`BodyLimits.upload`). */
  upload?: boolean;
  /** Each request counts against the caller's allowance for the group. */
  limited?: LimitGroup;
}

export interface Operation {
  handler: Handler<OperationContext>;
  traits: OperationTraits;
}

export const SignedOutMessage = 'نشست شما معتبر نیست. لطفا دوباره وارد شوید.';

export const ok = (fields: Record<string, unknown> = {}) => ({ Result: 4, Message: '', ...fields });
export const refused = (Message: string, Result = 0) => ({ Result, Message });

/** Addresses are matched as the operator's backend does: without regard to letter case or a trailing slash. */
export const addressKey = (address: string) => address.toLowerCase().replace(/\/+$/, '');

type Method = 'GET' | 'POST';
type WithTraits<C> = [Handler<C>] | [OperationTraits, Handler<C>];
const withTraits = <C>(rest: WithTraits<C>): [OperationTraits, Handler<C>] => (rest.length === 1 ? [{}, rest[0]] : rest);

/** An operation as the app declares it (any of the declarations of its door). */
export type Declared = Pick<Declaration<unknown>, 'door'>;

/**
 * The sandbox's operations, each registered against the app's declaration of it: its address and
 * method come from there, so a handler answers exactly what the app calls. The one exception is a
 * page the browser is sent to (`page`), which the app never calls itself.
 */
export class Registry {
  private readonly operations = new Map<string, Operation>();
  private readonly pageKeys = new Set<string>();
  private readonly signedInKeys = new Set<string>();

  private add(method: Method, address: string, handler: Handler<OperationContext>, traits: OperationTraits) {
    const key = `${method} ${addressKey(address)}`;
    if (this.operations.has(key)) throw new Error(`operation registered twice: ${key}`);
    this.operations.set(key, { handler, traits });
  }

  /** An operation answered without a token: the sandbox asks for none (a visitor, or a payer by link). */
  visitor(operation: Declared, handler: Handler<OperationContext>): void;
  visitor(operation: Declared, traits: OperationTraits, handler: Handler<OperationContext>): void;
  visitor({ door }: Declared, ...rest: WithTraits<OperationContext>): void {
    const [traits, handler] = withTraits(rest);
    this.add(door.method, door.address, handler, traits);
  }

  /**
   * A signed-in operation: without a known token, or with one past its lifetime, it answers the
   * failure reply of `SignedOutMessage`.
   */
  signedIn(operation: Declared, handler: Handler<SignedInContext>): void;
  signedIn(operation: Declared, traits: OperationTraits, handler: Handler<SignedInContext>): void;
  signedIn({ door }: Declared, ...rest: WithTraits<SignedInContext>): void {
    const [traits, handler] = withTraits(rest);
    this.signedInKeys.add(`${door.method} ${addressKey(door.address)}`);
    this.add(
      door.method,
      door.address,
      (context) => {
        const account = context.state.accountByToken(context.token);
        return account ? handler({ ...context, account }) : refused(SignedOutMessage);
      },
      traits,
    );
  }

  /** A page the browser is sent to (the bank's return), answered like a visitor operation; no app call. */
  page(method: Method, address: string, handler: Handler<OperationContext>): void {
    this.add(method, address, handler, {});
    this.pageKeys.add(`${method} ${addressKey(address)}`);
  }

  /** The operation at `address`; a HEAD request is answered by the GET operation, without its body. */
  find(method: string, address: string): Operation | undefined {
    const asked = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
    return this.operations.get(`${asked} ${addressKey(address)}`);
  }

  /** Every registered operation and page ("METHOD address", the address as matched), for the start-up listing and the guards. */
  list(): string[] {
    return [...this.operations.keys()].sort();
  }

  /** The pages among them. */
  pages(): string[] {
    return [...this.pageKeys].sort();
  }

  /** Those that ask for a sign-in. */
  signedInOnly(): string[] {
    return [...this.signedInKeys].sort();
  }
}
