import { loadThrough, type Loaded, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import type { NavContext } from '../../../routers/NavigatorState';
import type { AnswerResult } from '../../../models/response';
import type { JsonValue } from '../../../utils/json';
import { readOutputChart, readSummary, type OutputChart, type Summary } from './statisticsModel';

export const LOAD_FAILED_TEXT = '统计数据加载失败';
export const CHART_FAILED_TEXT = '图表数据加载失败';

type Range = { startTime: string; endTime: string };
type Context = NavContext | null;

/** A reader of any answer (a list or a text too): its value, or `failed` when it has none. */
const readerOf =
  <T>(read: (answer: JsonValue) => T | null, failed: string) =>
  (answer: JsonValue): AnswerResult<T> => {
    const value = read(answer);
    return value ? { ok: true, value } : { ok: false, message: failed };
  };

const readSummaryAnswer = readerOf<Summary>(readSummary, LOAD_FAILED_TEXT);
const readChartAnswer = readerOf<OutputChart>(readOutputChart, CHART_FAILED_TEXT);
const wholeAnswer = (answer: JsonValue): AnswerResult<JsonValue> => ({ ok: true, value: answer });

/** The statistics screens' server calls, each a POST of the period. */
export const StatisticsServices = {
  /** The dashboard's figures; an answer without them fails with the dashboard's text. */
  query: (range: Range, context: Context = null, options: ScreenLoadOptions = {}): Promise<Loaded<Summary>> =>
    loadThrough(context, { load: 'statisticsQuery', params: range }, readSummaryAnswer, {
      ...options,
      readOther: readSummaryAnswer,
    }),
  /** The electricity figures as the server sent them (any answer); fails with the client's text. */
  powerConsumption: (range: Range, context: Context = null, options: ScreenLoadOptions = {}): Promise<Loaded<JsonValue>> =>
    loadThrough(context, { load: 'powerConsumption', params: range }, wholeAnswer, { ...options, readOther: wholeAnswer }),
  /** The output and breakage bars; an answer without them fails with the chart's text. */
  outPutAndBroken: (range: Range, context: Context = null, options: ScreenLoadOptions = {}): Promise<Loaded<OutputChart>> =>
    loadThrough(context, { load: 'outputAndBroken', params: range }, readChartAnswer, {
      ...options,
      readOther: readChartAnswer,
    }),
};
