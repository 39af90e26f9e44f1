/*
 * Loads one order's finished goods and shows them as a wide table in landscape. The page is in one
 * of three phases, loading, failed or ready, and `readHouseDetail` alone turns an outcome of the
 * request into one of the last two. Opening the page and the retry button run the same `load`,
 * which first returns to the loading phase.
 */
import { useNavContext } from '../../../routers/navContext';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { MALFORMED_ANSWER_TEXT, messageOf } from '../../../models/response';
import { isJsonObject } from '../../../utils/json';
import { UmUtil } from '../../../utils/UmUtil';
import { Utils } from '../../../utils/Utils';
import { displayText } from '../../widgets/displayText';
import { LandscapePage } from '../../widgets/LandscapePage';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import { HouseSizeModel, readList } from './model/order_models';
import { OrderServices, type LoadOutcome } from './orderServices';
import { EXPIRED_TEXT } from '../../commons/usePagedList';

import './order.css';

const PAGE_NAME = '产品规格';
/**
 * Widths, headings and the result of `houseSizeCells` belong together by position, nine each. A
 * new column needs an entry in all three at the same place.
 */
const WIDTHS = [120, 380, 200, 250, 200, 200, 200, 200, 200];
const HEADINGS = ['序号', '产品名称', '楼层', '规格', '总数(片)', '在库数(片)', '库位', '已包装数(片)', '已发货数(片)'];

/** The cells of one line, in heading order. */
export function houseSizeCells(line: HouseSizeModel, index: number): string[] {
  // A missing size becomes an empty text but the star stays, so a line with neither width nor
  // height shows "*". The running number starts at 1, and a missing or empty floor shows "/".
  const size = (n: number | null) => (n === null ? '' : Utils.cutZeroBack(n));
  return [
    String(index + 1),
    displayText(line.productName),
    line.floorNumber ? line.floorNumber : '/',
    `${size(line.width)}*${size(line.height)}`,
    displayText(line.totalQuantity),
    displayText(line.storeQuantity),
    displayText(line.warehouseLocation),
    displayText(line.packedQuantity),
    displayText(line.deliveryQuantity),
  ];
}

type Phase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; lines: HouseSizeModel[] };

/**
 * Turns the request's outcome into a phase. A failed outcome already has the shape of the failed
 * phase and passes through unchanged.
 */
export function readHouseDetail(outcome: LoadOutcome): Phase {
  if (outcome.kind === 'expired') return { kind: 'failed', message: EXPIRED_TEXT };
  if (outcome.kind === 'failed') return outcome;
  // Each level is checked before it is entered, so an answer without an object under `data` ends
  // as a failure with a message instead of throwing.
  const data = isJsonObject(outcome.json) ? outcome.json.data : undefined;
  const lines = isJsonObject(data) ? readList(HouseSizeModel, data.details) : null;
  // An array is truthy even when empty, so a list without lines is ready and shows just the
  // headings; only null counts as failed.
  return lines ? { kind: 'ready', lines } : { kind: 'failed', message: messageOf(outcome.json, MALFORMED_ANSWER_TEXT) };
}

/** One order's finished goods by product, floor, size and storage location, in landscape. */
export default function HouseDetaiPage({ orderId }: { orderId: string | null }) {
  const context = useNavContext();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Tells a running request whether the page still wants its answer. As a ref it can be changed
  // without a render and is read at its current value after the wait.
  const open = useRef(true);

  const load = useCallback(async () => {
    setPhase({ kind: 'loading' });
    const outcome = await OrderServices.warehouseDetail(orderId ?? '', context, { wanted: () => open.current });
    // The page may have been left during the wait; its phase must then not be set any more.
    if (!open.current) return;
    setPhase(readHouseDetail(outcome));
  }, [context, orderId]);

  useEffect(() => {
    // Has to be set again here, since the cleanup sets it to false and the effect runs anew when
    // `load` changes with the order or the context.
    open.current = true;
    UmUtil.startPage(PAGE_NAME);
    void load();
    return () => {
      open.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [load]);

  // Each width is multiplied by the style variable `--lpx`, so the columns keep their proportions
  // at any scale.
  const columns = WIDTHS.map((w) => `calc(${w} * var(--lpx))`).join(' ');
  return (
    <LandscapePage className="order-landscape">
      <MyAppBar title={PAGE_NAME} />
      <div className="house-detail-body">
        {phase.kind === 'loading' && (
          <div className="order-center">
            <SpinLoading color="#999" style={{ '--size': '40px' }} aria-label="加载中" />
          </div>
        )}
        {phase.kind === 'failed' && <LoadFailedView message={phase.message} onRetry={() => void load()} />}
        {phase.kind === 'ready' && (
          <div className="house-detail-table" role="table" style={{ gridTemplateColumns: columns }}>
            <div role="row" className="house-detail-row">
              {HEADINGS.map((h) => (
                <div key={h} role="columnheader" className="house-detail-heading">
                  {h}
                </div>
              ))}
            </div>
            {phase.lines.map((line, i) => (
              <div key={i} role="row" className="house-detail-row">
                {houseSizeCells(line, i).map((cell, c) => (
                  <div key={c} role="cell" className="house-detail-cell">
                    {cell}
                  </div>
                ))}
              </div>
            ))}
          </div>
        )}
      </div>
    </LandscapePage>
  );
}
