import { ok, type ApiRegistry } from '../registry';

export function register(api: ApiRegistry): void {
  // A harmless signed-in call, used by health checks and client tests.
  api.get('App/api/System/ping', (ctx) => ok({ tenant: ctx.tenant, userId: ctx.session?.userId ?? null }));
  // Answers what it was sent (body, else the query), numbers kept exact: for client tests.
  api.post('App/api/System/echo', (ctx) => ok(ctx.body ?? null));
  api.get('App/api/System/echo', (ctx) => ok(Object.fromEntries(ctx.query)));
  api.delete('App/api/System/echo', (ctx) => ok(Object.fromEntries(ctx.query)));
}
