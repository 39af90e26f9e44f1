import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';

/** A tenant's production data: patch flow cards (the cards are read by processReport.ts; loss records live in loss.ts). */
interface ProductionData {
  processCards: JsonObject[];
  patchCards: JsonObject[];
  patchFlowCards: JsonObject[];
}

function production(ctx: ApiContext): ProductionData {
  return ctx.server.store('production', ctx.tenant, () => {
    const all = loadFixture<Record<string, ProductionData>>('production');
    return all[ctx.tenant] ?? { processCards: [], patchCards: [], patchFlowCards: [] };
  });
}

interface PageQuery {
  page: number;
  limit: number;
  params: JsonObject;
}

/** {"queryParams", "page", "limit"} of a paged list; page and limit as numbers or digit texts. */
function pageQuery(body: JsonValue | undefined): PageQuery | null {
  if (!isJsonObject(body)) return null;
  const asNumber = (v: JsonValue | undefined) => numberValue(v) ?? (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN);
  const page = asNumber(body.page ?? 1);
  const limit = asNumber(body.limit ?? 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return null;
  return { page, limit, params: isJsonObject(body.queryParams) ? body.queryParams : {} };
}

function paged(rows: JsonObject[], q: PageQuery): JsonObject {
  return { totals: rows.length, data: rows.slice((q.page - 1) * q.limit, q.page * q.limit) };
}

const contains = (value: JsonValue | undefined, part: string) => !part || text(value).includes(part);

/** Whether a "yyyy-MM-dd HH:mm:ss" time falls within the asked days (either end open when empty). */
function withinDays(time: JsonValue | undefined, start: string, end: string): boolean {
  const day = text(time).slice(0, 10);
  return (!start || day >= start.slice(0, 10)) && (!end || day <= end.slice(0, 10));
}

export function register(api: ApiRegistry): void {
  // Card details at a step and their reports: see processReport.ts.

  // Patch flow cards, newest first, by customer, card number and days.
  api.post('App/api/PatchFlowCard/page', (ctx) => {
    const q = pageQuery(ctx.body);
    if (!q) return fail('分页参数错误', 400);
    const customerId = text(q.params.customerId);
    const cardNo = text(q.params.cardNo);
    const start = text(q.params.startDate);
    const end = text(q.params.endDate);
    const rows = production(ctx).patchFlowCards.filter(
      (r) =>
        (!customerId || text(r.customerId) === customerId) &&
        contains(r.cardNo, cardNo) &&
        withinDays(r.createTime, start, end),
    );
    return ok(paged(rows, q));
  });
}
