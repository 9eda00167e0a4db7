import { http, HttpResponse } from 'msw';
import { server } from './server';

/** One request that reached the stand-in backend during a test. */
export interface SentCall {
  url: URL;
  method: string;
  /** Query parameters of a GET, or the JSON body of a POST. */
  fields: Record<string, unknown>;
  token: string | null;
}

type Reply = Record<string, unknown> | string;

/**
 * Answers the backend operation `address` with `reply` (a record, or a function of the call)
 * and records every call, so a test can assert what the screen sent.
 */
export function onBackend(address: string, reply: Reply | ((call: SentCall) => Reply | Promise<Reply>), method: 'GET' | 'POST' = 'GET'): SentCall[] {
  const calls: SentCall[] = [];
  const route = `*/api/${address}`;
  const handler = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const fields: Record<string, unknown> = method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.json()) as Record<string, unknown>);
    const call: SentCall = { url, method: request.method, fields, token: request.headers.get('Token') };
    calls.push(call);
    const body = typeof reply === 'function' ? await reply(call) : reply;
    return typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body);
  };
  server.use(method === 'GET' ? http.get(route, handler) : http.post(route, handler));
  return calls;
}

export const ok = (fields: Record<string, unknown> = {}) => ({ Result: 4, Message: '', ...fields });
export const failed = (Message: string, Result = 0) => ({ Result, Message });

/**
 * Makes the backend operation `address` unreachable, as for a browser that is offline or a network
 * that failed: the request never gets an answer (fetch rejects). Records every attempt.
 */
export function unreachable(address: string, method: 'GET' | 'POST' = 'GET'): SentCall[] {
  const calls: SentCall[] = [];
  const handler = ({ request }: { request: Request }) => {
    calls.push({ url: new URL(request.url), method: request.method, fields: {}, token: request.headers.get('Token') });
    return HttpResponse.error();
  };
  server.use(method === 'GET' ? http.get(`*/api/${address}`, handler) : http.post(`*/api/${address}`, handler));
  return calls;
}
