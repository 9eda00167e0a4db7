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
export type OperationReply = Record<string, unknown> | string | Redirect | PlainPage;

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

export class Registry {
  private readonly operations = new Map<string, Operation>();

  private add(method: Method, address: string, handler: Handler<OperationContext>, traits: OperationTraits) {
    const key = `${method} ${addressKey(address)}`;
    if (this.operations.has(key)) throw new Error(`operation registered twice: ${key}`);
    this.operations.set(key, { handler, traits });
  }

  /** A visitor operation (no token needed). */
  visitor(method: Method, address: string, handler: Handler<OperationContext>): void;
  visitor(method: Method, address: string, traits: OperationTraits, handler: Handler<OperationContext>): void;
  visitor(method: Method, address: string, ...rest: WithTraits<OperationContext>): void {
    const [traits, handler] = withTraits(rest);
    this.add(method, address, handler, traits);
  }

  /**
   * A signed-in operation: without a known token, or with one past its lifetime, it answers the
   * failure reply of `SignedOutMessage`.
   */
  signedIn(method: Method, address: string, handler: Handler<SignedInContext>): void;
  signedIn(method: Method, address: string, traits: OperationTraits, handler: Handler<SignedInContext>): void;
  signedIn(method: Method, address: string, ...rest: WithTraits<SignedInContext>): void {
    const [traits, handler] = withTraits(rest);
    this.add(
      method,
      address,
      (context) => {
        const account = context.state.accountByToken(context.token);
        return account ? handler({ ...context, account }) : refused(SignedOutMessage);
      },
      traits,
    );
  }

  /** The operation at `address`; a HEAD request is answered by the GET operation, without its body. */
  find(method: string, address: string): Operation | undefined {
    const asked = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
    return this.operations.get(`${asked} ${addressKey(address)}`);
  }

  /** Every registered operation, for the start-up listing and the docs check. */
  list(): string[] {
    return [...this.operations.keys()].sort();
  }
}
