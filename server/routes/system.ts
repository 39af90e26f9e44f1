import { ok, type ApiRegistry } from '../registry';
import * as S from '../schema';

export function register(api: ApiRegistry): void {
  // A harmless signed-in call, used by health checks and client tests.
  api.get('App/api/System/ping', (ctx) => ok({ tenant: ctx.tenant, userId: ctx.session?.userId ?? null }), { query: S.query([]) });
  // Answers what it was sent (a JSON body, else the query), numbers kept exact: for client tests,
  // which send it forms and texts too.
  api.post('App/api/System/echo', (ctx) => ok(ctx.body ?? null), { body: S.v.unknown(), query: S.anyQuery, anyMedia: true });
  api.get('App/api/System/echo', (ctx) => ok(Object.fromEntries(ctx.query)), { query: S.anyQuery });
  api.delete('App/api/System/echo', (ctx) => ok(Object.fromEntries(ctx.query)), { query: S.anyQuery });
}
