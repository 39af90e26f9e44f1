/*
 * Checks what the filter form tells the user when a pick list cannot be loaded: a failed request
 * shows its text as a toast, while an answer with another status shows nothing. Each case stubs
 * sendThrough, mounts the form with one row and waits for a request before looking at the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportFilterBean, ReportFilterList } from '../../../models/report_filter_bean';
import * as clientSend from '../../../requestTool/clientSend';
import { parseJson, type JsonObject } from '../../../utils/json';
import { mountScreens } from '../../widgets/navTestKit';
import { ReportFilterForm } from './ReportFilterForm';

afterEach(() => vi.restoreAllMocks());

function form() {
  const model = new ReportFilterBean();
  // With filterType true the row is one to tap, so the form creates no text controller for it.
  model.bean = [new ReportFilterList({ filterKey: '客户名称', filterType: true })];
  return <ReportFilterForm family="report" menuName="客户销售报表" routeValue="CustomerSaleReport" filterModel={model} />;
}

describe('the report filter form\'s pick lists', () => {
  it.each([
    ['answered with another status', { answer: '{"statusCode":500,"message":"查询失败","data":null}' }, null],
    ['whose request fails', { failure: '请求失败,请检查网络' }, '请求失败,请检查网络'],
  ])('a list %s shows %s', async (_name, outcome: { answer?: string; failure?: string }, toast) => {
    const get = vi.spyOn(clientSend, 'sendThrough').mockImplementation(async () =>
      outcome.answer ? { ok: true, json: parseJson(outcome.answer) as JsonObject } : { ok: false, text: outcome.failure!, failure: { kind: 'network', message: 'down' } },
    );
    await mountScreens(form, { depth: 1 });
    await waitFor(() => expect(get).toHaveBeenCalled());
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else {
      // Give a toast its chance to show.
      await new Promise((r) => setTimeout(r, 50));
      // This text is the message inside the stubbed 500 answer, which must not reach the screen.
      expect(screen.queryByText('查询失败')).toBeNull();
    }
  });
});
