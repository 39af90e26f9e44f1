import { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { isJsonObject, type JsonValue } from '../../../utils/json';

export const MAX_COEFFICIENT = 99.99;
export const COEFFICIENT_TOO_LARGE = '系数不能大于99.99';
export const COEFFICIENT_ABOVE_ZERO = '请输入大于0的系数';
export const COEFFICIENT_NOT_NUMBER = '系数只能是数字，且不能小于0';
export const COEFFICIENT_NOT_POSITIVE = '系数不能小于0';
export const NO_WORKERS = '请新增员工';
export const SHARES_NOT_WHOLE = '完成员工比例之和必须为100%';
export const SHARE_NOTE =
  '注:如果需要将比例分摊,可以点击比例分摊按钮,那么每个员工占的比例都是相同的,完成员工比例之和必须为100%';

const COEFFICIENT_PATTERN = /^[-+]?(([0-9]+)([.]([0-9]+))?|([.]([0-9]+))?)$/;

/** The value of a coefficient text, or null when it is unset or does not read as a number. */
export function coefficientValue(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

function coefficientSum(workers: readonly PersionDataBeanData[]): number {
  return workers.reduce((sum, w) => sum + (coefficientValue(w.coefficient) ?? 0), 0);
}

/**
 * Share rule: every worker with a coefficient gets coefficient ÷ sum × 100, kept as the
 * number's shortest text. Without a positive sum nothing is divided and the shares stay.
 */
export function applyShareRule(workers: readonly PersionDataBeanData[]): void {
  const sum = coefficientSum(workers);
  if (!(sum > 0)) return;
  for (const worker of workers) {
    const value = coefficientValue(worker.coefficient);
    if (value !== null) worker.ratio = String((value / sum) * 100);
  }
}

export interface EntryOutcome {
  /** Shown to the user; null for none. */
  toast: string | null;
  /** The field must be emptied. */
  cleared: boolean;
}

/** A coefficient typed into a worker's row. */
export function enterCoefficient(workers: readonly PersionDataBeanData[], index: number, text: string): EntryOutcome {
  const worker = workers[index];
  if (!worker) return { toast: null, cleared: false };
  worker.coefficient = text;
  const value = coefficientValue(text);
  if (value === null) return { toast: null, cleared: false };
  if (value > MAX_COEFFICIENT) {
    worker.coefficient = '';
    return { toast: COEFFICIENT_TOO_LARGE, cleared: true };
  }
  if (value === 0 || workers.some((w) => coefficientValue(w.coefficient) === null)) {
    // Shares are computed only from a positive coefficient; unset ones keep theirs.
    if (value !== 0) applyShareRule(workers);
    return { toast: COEFFICIENT_ABOVE_ZERO, cleared: false };
  }
  applyShareRule(workers);
  return { toast: null, cleared: false };
}

/** Equal split: every worker gets the coefficient "1"; a toast when there is nobody. */
export function equalShare(workers: readonly PersionDataBeanData[]): string | null {
  if (workers.length === 0) return NO_WORKERS;
  const ratio = String((1 / workers.length) * 100);
  for (const worker of workers) {
    worker.coefficient = '1';
    worker.ratio = ratio;
  }
  return null;
}

/** A share as a row shows it: two decimals and "%", nothing while unset. */
export function shareText(ratio: string | null | undefined): string {
  const value = coefficientValue(ratio);
  return value === null ? '' : `${value.toFixed(2)}%`;
}

export interface WorkerShareResult {
  workerProportionals: { employeeId: string; coefficient: string; ratio: string; userName: string }[];
  remark: string;
  workDate: string;
}

export type ConfirmOutcome = { ok: true; result: WorkerShareResult } | { ok: false; toast: string };

/** Each worker's coefficient must be set, a plain number and above 0. */
export function checkCoefficients(workers: readonly PersionDataBeanData[]): string | null {
  for (const worker of workers) {
    const text = (worker.coefficient ?? '').trim();
    if (text === '' || text === 'null') return COEFFICIENT_ABOVE_ZERO;
    if (!COEFFICIENT_PATTERN.test(text)) return COEFFICIENT_NOT_NUMBER;
    if (!(Number(text) > 0)) return COEFFICIENT_NOT_POSITIVE;
  }
  return null;
}

/**
 * "确定" of the worker shares: coefficients checked, shares recomputed and rounded to two
 * decimals, their sum checked against 100 % (each share may be off by half a hundredth).
 */
export function confirmShares(workers: readonly PersionDataBeanData[], remark: string, workDate: string): ConfirmOutcome {
  const problem = checkCoefficients(workers);
  if (problem) return { ok: false, toast: problem };
  applyShareRule(workers);
  const rounded = workers.map((w) => Number(w.ratio).toFixed(2));
  if (workers.length > 0) {
    const sum = rounded.reduce((s, r) => s + Number(r), 0);
    if (Math.abs(sum - 100) > 0.005 * workers.length + 1e-9) return { ok: false, toast: SHARES_NOT_WHOLE };
  }
  return {
    ok: true,
    result: {
      workerProportionals: workers.map((w, i) => ({
        employeeId: w.employeeId ?? '',
        coefficient: w.coefficient ?? '',
        ratio: rounded[i],
        userName: w.userName ?? '',
      })),
      remark,
      workDate,
    },
  };
}

/** The workers handed to the share screen: {"workerList": [...]} as read from its JSON. */
export function workersFromInput(input: JsonValue | undefined): PersionDataBeanData[] {
  const list = isJsonObject(input) ? input.workerList : undefined;
  if (!Array.isArray(list)) return [];
  const workers = list.flatMap((item) => (isJsonObject(item) ? [new PersionDataBeanData().fromJson(item)] : []));
  applyShareRule(workers);
  return workers;
}

/** The employee ids of the workers, for the staff picker's "selectData". */
export function selectDataOf(workers: readonly PersionDataBeanData[]): string {
  return workers.map((w) => w.employeeId ?? '').join(',');
}
