import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refused } from './registry';
import type { SandboxState } from './state';

/** The address of a fresh sign-in link, as the operator's SMS would send it: "?user=" and a demo user name. */
export const SigninLinkAddress = '/sandbox-control/signin-link';

export const UnknownUserMessage = 'کاربری با این نام در سندباکس نیست.';

/**
 * Sandbox-only: stands in for the operator's SMS of a sign-in link. Each request hands out a new
 * link token for the named demo account (in the caller's world) and sends the browser to
 * "/user/SigninT?Token=…". A link token is taken once, within ten minutes (`issueLinkToken`), so a
 * demo or a test asks here for each link it opens.
 */
export function registerSigninLinks(app: FastifyInstance, worldOf: (request: FastifyRequest) => SandboxState): void {
  app.get(SigninLinkAddress, (request, reply) => {
    const user = String((request.query as { user?: unknown }).user ?? '').toLowerCase();
    const state = worldOf(request);
    const account = state.accounts.find((one) => one.Username.toLowerCase() === user);
    if (!account) return reply.code(404).header('Cache-Control', 'no-store').send(refused(UnknownUserMessage));
    const token = state.issueLinkToken(account.Code);
    return reply.header('Cache-Control', 'no-store').redirect(`/user/SigninT?Token=${token}`, 303);
  });
}
