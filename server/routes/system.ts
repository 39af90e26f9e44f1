import { ok, type ApiRegistry } from '../registry';

export function register(api: ApiRegistry): void {
  // A harmless signed-in call, used by health checks and client tests.
  api.get('App/api/System/ping', (ctx) => ok({ tenant: ctx.tenant, userId: ctx.session?.userId ?? null }));
}
