import { errorCodes, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { Transform, type Readable } from 'node:stream';
import { refused, type LimitGroup, type Operation } from './registry';
import type { RequestLimits } from './config';
import { toPersianDigits } from './text';
import { addServedHeaders } from './headers';

/**
 * What the backend does with a request around its operation: how large a body it takes, how often
 * a client may try the operations that a script would hammer, and how it answers a request it
 * cannot take — always a reply of the usual shape, `{ Result, Message }` with a Persian message,
 * never the web framework's own error record.
 */

/** The largest request bodies taken, by operation. */
export const BodyLimits = {
  /** The document uploads: three 5 MB pictures as Base64 inside one JSON body are about 21 MB. */
  upload: 32 * 1024 * 1024,
  /** Every other operation: the longest body is a ticket's text or the registration request. */
  other: 64 * 1024,
};

export const RequestMessages = {
  unknownOperation: 'این عملیات در سرور شناخته نشد.',
  handlerFailure: 'خطای داخلی سرور. لطفا دوباره تلاش کنید.',
  unreadable: 'درخواست قابل خواندن نبود.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  badRequest: 'درخواست نامعتبر است.',
  tooMany: (seconds: number) =>
    `تعداد تلاش‌ها بیش از حد مجاز است. لطفا ${toPersianDigits(String(Math.max(1, Math.ceil(seconds / 60))))} دقیقه دیگر دوباره تلاش کنید.`,
};

/** The status and message a request that could not be taken is answered with. */
function failureOf(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: RequestMessages.unreadable };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: RequestMessages.tooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: RequestMessages.unsupportedType };
  }
  const status = error.statusCode ?? 500;
  if (status === 404) return { status, message: RequestMessages.unknownOperation };
  if (status >= 400 && status < 500) return { status, message: RequestMessages.badRequest };
  return { status: 500, message: RequestMessages.handlerFailure };
}

/**
 * Every error that reaches the framework (an unreadable, too large or unsupported body, a failing
 * hook) is answered in the usual reply shape; server faults are logged with their stack, refused
 * requests as a line of their own.
 */
export function answerErrorsInShape(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = failureOf(error);
    if (status >= 500) request.log.error({ err: error, url: request.url }, 'request failed');
    else request.log.info({ code: error.code, status, url: request.url }, 'request refused');
    return reply.code(status).send(refused(message));
  });
}

/**
 * The same for a request the router cannot even read (an address that is no valid URL), which
 * reaches no hook: its reply gets the shape and the caching here.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = failureOf(error);
  request.log.info({ code: error.code, status }, 'request refused');
  addServedHeaders(reply);
  void reply.code(status).header('Cache-Control', 'no-store').send(refused(message));
}

/** A body stream that fails as too large once more than `limit` bytes have come (a body sent without a length). */
function capped(payload: Readable, limit: number): Readable {
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > limit) done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      else done(null, chunk);
    },
  });
  payload.on('error', (error) => counted.destroy(error));
  return payload.pipe(counted);
}

/**
 * The body limit of the operation a request names, applied before the body is read: a declared
 * length above it is refused at once, and a body without one is cut off at the limit. The route
 * itself takes up to the upload limit.
 */
export function bodyLimitGuard(operationOf: (request: FastifyRequest) => Operation | undefined) {
  return async (request: FastifyRequest, _reply: FastifyReply, payload: Readable): Promise<Readable> => {
    const limit = operationOf(request)?.traits.upload ? BodyLimits.upload : BodyLimits.other;
    if (limit >= BodyLimits.upload) return payload;
    if (Number(request.headers['content-length']) > limit) throw new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE();
    return capped(payload, limit);
  };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * The allowance of each client for the limited operations (`RequestLimits`), one per group, counted
 * per `clientOf` key, with every request counting. Without limits nothing is counted (the unit
 * tests sign in far more often than a person).
 */
export async function attemptGuard(
  app: FastifyInstance,
  limits: RequestLimits | undefined,
  clientOf: (request: FastifyRequest) => string,
  operationOf: (request: FastifyRequest) => Operation | undefined,
) {
  let limiters: Record<LimitGroup, Limiter> | undefined;
  if (limits) {
    await app.register(rateLimit, { global: false });
    const limiter = (group: LimitGroup) =>
      app.createRateLimit({ max: limits[group], timeWindow: limits.windowMs, keyGenerator: (request) => `${group} ${clientOf(request)}` });
    limiters = { signin: limiter('signin'), registration: limiter('registration') };
  }

  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const group = operationOf(request)?.traits.limited;
    if (!group || !limiters) return undefined;
    const verdict = await limiters[group](request);
    if (verdict.isAllowed || !verdict.isExceeded) return undefined;
    request.log.warn({ group, client: verdict.key, url: request.url }, 'too many attempts');
    return reply
      .code(429)
      .header('Retry-After', String(verdict.ttlInSeconds))
      .send(refused(RequestMessages.tooMany(verdict.ttlInSeconds)));
  };
}
