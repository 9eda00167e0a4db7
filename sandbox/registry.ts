import type { SandboxState, DemoAccount } from './state';

/** What a handler is given: the request's fields, the caller's token and the demo state. */
export interface OperationContext {
  /** Query parameters of a GET, or the JSON body of a POST. */
  fields: Record<string, unknown>;
  token: string | undefined;
  state: SandboxState;
  /** The app's origin as the browser sent it, for replies that hold addresses of the app. */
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

export const SignedOutMessage = 'نشست شما معتبر نیست. لطفا دوباره وارد شوید.';

export const ok = (fields: Record<string, unknown> = {}) => ({ Result: 4, Message: '', ...fields });
export const refused = (Message: string, Result = 0) => ({ Result, Message });

/** Addresses are matched as the operator's backend does: without regard to letter case or a trailing slash. */
export const addressKey = (address: string) => address.toLowerCase().replace(/\/+$/, '');

export class Registry {
  private readonly handlers = new Map<string, Handler<OperationContext>>();

  private add(method: 'GET' | 'POST', address: string, handler: Handler<OperationContext>) {
    const key = `${method} ${addressKey(address)}`;
    if (this.handlers.has(key)) throw new Error(`operation registered twice: ${key}`);
    this.handlers.set(key, handler);
  }

  /** A visitor operation (no token needed). */
  visitor(method: 'GET' | 'POST', address: string, handler: Handler<OperationContext>): void {
    this.add(method, address, handler);
  }

  /** A signed-in operation: without a known token it answers a failure reply. */
  signedIn(method: 'GET' | 'POST', address: string, handler: Handler<SignedInContext>): void {
    this.add(method, address, (context) => {
      const account = context.state.accountByToken(context.token);
      return account ? handler({ ...context, account }) : refused(SignedOutMessage);
    });
  }

  find(method: string, address: string): Handler<OperationContext> | undefined {
    return this.handlers.get(`${method.toUpperCase()} ${addressKey(address)}`);
  }

  /** Every registered operation, for the start-up listing and the docs check. */
  list(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
