import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import type { JsonValue } from '../../../utils/json';

export const StatisticsPaths = {
  query: '/App/api/statisticalAnalysis/query',
  powerConsumption: '/App/api/statisticalAnalysis/powerConsumption',
  outPutAndBroken: '/App/api/statisticalAnalysis/outPutAndBroken',
} as const;

type Range = { startTime: string; endTime: string };

/** The statistics screens' server calls; each gives the decoded answer or fails with the client's text. */
export const StatisticsServices = {
  query: (range: Range): Promise<JsonValue> => MarletHttpRequest.post(StatisticsPaths.query, { params: range }),
  powerConsumption: (range: Range): Promise<JsonValue> => MarletHttpRequest.post(StatisticsPaths.powerConsumption, { params: range }),
  outPutAndBroken: (range: Range): Promise<JsonValue> => MarletHttpRequest.post(StatisticsPaths.outPutAndBroken, { params: range }),
};
