import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';

/** A tenant's production data: loss records (the cards are read by processReport.ts; patch flow cards are patch.ts's). */
interface ProductionData {
  processCards: JsonObject[];
  patchCards: JsonObject[];
  patchFlowCards: JsonObject[];
  lossRecords: JsonObject[];
}

function production(ctx: ApiContext): ProductionData {
  return ctx.server.store('production', ctx.tenant, () => {
    const all = loadFixture<Record<string, ProductionData>>('production');
    return all[ctx.tenant] ?? { processCards: [], patchCards: [], patchFlowCards: [], lossRecords: [] };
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

  // Loss records, newest first; "isFinished" null for all, false for those still to patch, true for patched ones.
  api.post('App/api/LossRecord/page', (ctx) => {
    const q = pageQuery(ctx.body);
    if (!q) return fail('分页参数错误', 400);
    const p = q.params;
    const customerId = text(p.customerId);
    const finished = typeof p.isFinished === 'boolean' ? p.isFinished : null;
    const rows = production(ctx).lossRecords.filter(
      (r) =>
        (!customerId || text(r.customerId) === customerId) &&
        contains(r.orderNumber, text(p.orderNo)) &&
        contains(r.projectName, text(p.projectName)) &&
        contains(r.cardNo, text(p.cardNo)) &&
        contains(r.selfNumber, text(p.selfNo)) &&
        contains(r.lossNumber, text(p.lossNum)) &&
        withinDays(r.createTime, text(p.startDate), text(p.endDate)) &&
        (finished === null || (numberValue(r.restTotalNum) === 0) === finished),
    );
    return ok(paged(rows, q));
  });
}
