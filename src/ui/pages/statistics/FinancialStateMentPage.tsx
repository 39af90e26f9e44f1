/*
 * Lists three financial statements and opens the chosen one as a report screen for the given
 * period. The report definitions are read from a packaged JSON file on mounting and kept in a ref,
 * since the rows are drawn from fixed titles and need no new render when the file arrives.
 */
import { useEffect, useRef } from 'react';
import { pushScreen } from '../../../routers/scanScreens';
import { useNavContext } from '../../../routers/navContext';
import { UmUtil } from '../../../utils/UmUtil';
import { ImageUtils } from '../../../utils/ImageUtils';
import { isJsonObject, parseJson, type JsonObject } from '../../../utils/json';
import { MyAppBar } from '../../widgets/MyAppBar';
import { NewReportFormPage } from '../../../routers/centerScreens';
import { orientationControl } from '../../../platform/orientation';
import './statistics.css';

const PAGE_NAME = '统计分析';
/**
 * A title's position picks the definition at the same position in the loaded list, so the order
 * here and in the JSON file must agree.
 */
export const STATEMENT_TITLES = ['应收对账单(以发货为准)', '应收对账单(以订单为准)', '应付对账单'];

/** The statements file packaged with the app; anything unreadable gives none. */
export async function loadStatements(fetchImpl: typeof fetch = fetch): Promise<JsonObject[]> {
  // A failed fetch, an error status, broken JSON and a value that is no array all end as an empty
  // list, so callers need no error handling.
  try {
    const response = await fetchImpl(`${import.meta.env.BASE_URL}assets/json/finance.json`);
    if (!response.ok) return [];
    const value = parseJson(await response.text());
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

/** The three financial statements of a dashboard's period. */
export default function FinancialStateMentPage({ periodIndex }: { periodIndex: number }) {
  const context = useNavContext();
  const reportList = useRef<JsonObject[]>([]);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    void loadStatements().then((list) => {
      reportList.current = list;
    });
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const open = (i: number) => {
    const definition = reportList.current[i];
    // A tap before the file has loaded, or on a row without a definition, does nothing.
    if (!definition) return;
    pushScreen(context, NewReportFormPage, { definition, periodIndex }, () => {
      void orientationControl().lock('portrait');
    });
  };

  return (
    <div className="st-finance-page">
      <MyAppBar title={PAGE_NAME} />
      {STATEMENT_TITLES.map((title, i) => (
        <button type="button" key={title} className="st-finance-row" onClick={() => open(i)}>
          <span>{title}</span>
          <img src={ImageUtils.png('ic_arrow_right')} alt="" />
        </button>
      ))}
    </div>
  );
}
