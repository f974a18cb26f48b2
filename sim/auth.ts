import type { SimCtx, SimHandler, SimReply } from './app.ts';
import type { SimMember } from './state.ts';

export type AuthResult = { ok: true; member: SimMember } | { ok: false; reply: SimReply };

function denied(): SimReply {
  return {
    status: 401,
    json: { StatusCode: 401, HasError: 1, Message: 'Authorization has been denied for this request.' },
  };
}

/** The member whose access token the request carries ("Bearer"/"bearer" alike), or the broker's HTTP 401. */
export function authMember(ctx: SimCtx): AuthResult {
  const token = ctx.req.bearer;
  const id = token ? ctx.state.tokens.get(token) : undefined;
  const member = id === undefined ? undefined : ctx.state.members.find((m) => m.id === id && m.hasLogin);
  return member ? { ok: true, member } : { ok: false, reply: denied() };
}

/** A handler that runs only for a signed-in member. */
export function withMember(
  handler: (ctx: SimCtx, member: SimMember) => SimReply | Promise<SimReply>,
): SimHandler {
  return (ctx) => {
    const auth = authMember(ctx);
    return auth.ok ? handler(ctx, auth.member) : auth.reply;
  };
}
