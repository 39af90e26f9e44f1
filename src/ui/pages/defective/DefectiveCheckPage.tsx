/*
 * Shows one defective-goods document and offers a single button that audits it, delivers it or
 * closes the screen. The requested type, the granted modes and the loaded status together decide
 * the mode, and the button's text and action both follow from it. A write is checked by reading
 * the document's status again, and on success the screen goes back with a refresh flag. Until the
 * document has loaded, the mode is show only.
 */
import { useNavContext } from '../../../routers/navContext';
import { rpxToPx } from '../../../res/designGrid';
import { landscapeWidth } from '../../widgets/landscape';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { GridTable } from '../../widgets/GridTable';
import { MyAppBar } from '../../widgets/MyAppBar';
import { LoadFailed } from '../../widgets/WideListFrame';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { BarButton } from '../../widgets/BarButton';
import { useConfirmedWrite, useScreenLoad } from '../../commons/useScreenLoad';
import { DefectiveServices, DocStatus, statusReadBack } from './DefectiveServices';
import type { DefectiveDetailsBeanData } from '../../../models/defective_details_bean_entity';
import './defective.css';

/**
 * Each inner list is one row on screen, as label and data key. The fifth row, index 4, gets its
 * own style and a wider gap by its position, so a row inserted before it would take over that
 * look. Spaces inside labels only pad them to equal width; they and the colon are stripped for the
 * accessible name, which makes '创  建  人:' read as 创建人.
 */
const HEAD: [string, keyof DefectiveDetailsBeanData][][] = [
  [
    ['订单编号:', 'orderNo'],
    ['项目名称:', 'projectName'],
    ['客户名称:', 'customerName'],
  ],
  [
    ['次品单号:', 'inferiorNo'],
    ['创  建  人:', 'creatorName'],
    ['创建时间:', 'createTime'],
  ],
  [
    ['其他费用:', 'otherExpenses'],
    ['业  务  员:', 'salesman'],
    ['发货地址:', 'deliverAddress'],
  ],
  [
    ['金        额:', 'totalAmount'],
    ['数        量:', 'totalQuantity'],
    ['面        积:', 'totalSettleArea'],
  ],
  [
    ['次破原因:', 'reason'],
    ['备注:', 'remark'],
  ],
];
/**
 * Ten titles, ten widths and ten cells per line, matched by position; keep them in the same order.
 */
const TITLES = ['流程卡号', '产品名称', '单片名称', '楼层编号', '规格', '次品工艺', '次品数量', '次品面积', '单价', '金额'];
/**
 * The scale here doesn't drop below 1, so these numbers are also the smallest widths: the 300
 * column is never narrower than 300.
 */
const UNITS = [300, 420, 400, 300, 280, 120, 100, 120, 120, 120];

/**
 * The mode the screen works in: audit or delivery only when the user holds it and the
 * document's status (when the answer gives one) allows it; anything else only shows.
 */
export function effectiveMode(type: string | null, status: number | null, granted: readonly string[]): '1' | '2' | '3' {
  // Type, permission and status must all agree. Type '1' with '1' granted gives audit at status 0,
  // but at status 20 the document is already audited and the result is '2'. A null status doesn't
  // block the mode.
  if (type === '1' && granted.includes('1') && (status === null || status === 0)) return '1';
  // Delivery needs an audited document: status 20 gives '3', while 0 or 23 falls through to show
  // only.
  if (type === '3' && granted.includes('3') && (status === null || status === 20)) return '3';
  // Also the answer for a null or unknown type, so an unexpected route parameter can't offer a
  // write.
  return '2';
}

/** One defective-goods document: audited, delivered or only shown. */
export default function DefectiveCheckPage({
  defectiveID,
  defectiveType,
  granted,
}: {
  defectiveID: string | null;
  defectiveType: string | null;
  /** The modes the opening list found in the user's permissions. */
  granted: string[];
}) {
  const context = useNavContext();
  // A null id turns into an empty one and is still requested; the result then comes through the
  // ordinary load states.
  const id = defectiveID ?? '';
  useScreenOrientation('landscape', 'landscape');
  const { state, retry } = useScreenLoad(() => DefectiveServices.detail(id, context));
  const write = useConfirmedWrite();
  // Null while loading, which leaves the head values blank and the table without lines.
  const data = state.kind === 'ok' ? state.value.doc.data : null;
  // A failed load also gives '2', so the button then closes the screen. Only the loading state
  // disables it.
  const mode = state.kind === 'ok' ? effectiveMode(defectiveType, state.value.status, granted) : '2';
  const unit = Math.max(rpxToPx(1, landscapeWidth()), 1);

  const act = async () => {
    // Leaving from show only passes no refresh flag, since nothing was changed here.
    if (mode === '2') return NavigatorUtils.goBack(context);
    const audit = mode === '1';
    // The status read back decides what became of a write whose answer is in doubt. After an
    // audit, 20 counts as recorded and so does 23, because a document delivered meanwhile must
    // have been audited first; 0 means not recorded, and another status such as 101 settles
    // nothing. For a delivery, 23 is recorded and 20 is not.
    await write.run(
      audit ? '审核通过' : '发货',
      () => ({
        request: { write: audit ? 'defectiveAudit' : 'defectiveDeliver', body: { id } },
        readBack: audit
          ? statusReadBack(context, id, DocStatus.open, [DocStatus.audited, DocStatus.delivered])
          : statusReadBack(context, id, DocStatus.audited, [DocStatus.delivered]),
        texts: { success: '操作成功' },
      }),
      () => NavigatorUtils.goBackWithParams(context, { refresh: '1' }),
    );
  };

  return (
    <div className="defective-page landscape-page">
      <MyAppBar title="次品详情" rightView={<BarButton text={mode === '1' ? '审核通过' : mode === '3' ? '发货' : '关闭'} onTap={act} disabled={state.kind === 'loading'} />} />
      <div className="defective-page-body">
        {state.kind === 'failed' ? (
          <LoadFailed message={state.message} onRetry={() => void retry()} />
        ) : (
          <>
            {HEAD.map((row, r) => (
              <div
                key={r}
                className={`defective-head-row${r === 4 ? ' defective-head-row-plain' : ''}`}
                style={{ columnGap: (r === 4 ? 80 : 40) * unit }}
              >
                {row.map(([label, key]) => (
                  <div key={key} className="defective-head-field">
                    <span className="defective-head-label">{label}</span>
                    <span className="defective-head-value" aria-label={label.replace(/\s|:/g, '')}>
                      {String(data?.[key] ?? '')}
                    </span>
                  </div>
                ))}
              </div>
            ))}
            <div className="defective-table">
              <GridTable
                label="次品明细"
                columns={TITLES.map((title, i) => ({ title, width: Math.round(UNITS[i] * unit) }))}
                rows={(data?.details ?? []).map((line, i) => ({
                  key: i,
                  cells: [
                    line.cardNo ?? '',
                    line.productName ?? '',
                    line.glassName ?? '',
                    line.floorNumber ?? '',
                    `${line.dislayWidth ?? ''}*${line.dislayHeight ?? ''}`,
                    line.technologyName ?? '',
                    line.quantity ?? '',
                    line.realArea ?? '',
                    line.unitPrice ?? '',
                    line.amount ?? '',
                  ],
                }))}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
