/*
 * Asks the server for the card with the typed number, shows the answer in a dialog and, once
 * confirmed, passes the card to `addFlowCards` together with the caller's list. `getCardInfo` does
 * the request and opens the dialog; `btn2` runs from the dialog's confirm button and reports the
 * outcome as a toast. The page keeps no copy of the found card: it lives in the closure of the
 * dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { showDialog } from '../../../routers/showDialog';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { codeResult } from '../../../models/response';
import { LoadAssetImage } from '../../../utils/LoadAssetImage';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { TOUCH_FIELD } from '../../widgets/touchField';
import { onHideFun } from '../../widgets/common_widget';
import { displayText } from '../../widgets/displayText';
import { addFlowCards } from './flowTotals';
import { marletLoad } from '../../../requestTool/marletSend';
import type { CardSearchPageProps } from '../../../routers/outScreens';
import './flow.css';

const PAGE_NAME = '查询';
const NOT_FOUND = '未查询到流程卡';

function CardDialog({ card, onClose, onConfirm }: { card: JsonObject; onClose: () => void; onConfirm: () => void }) {
  // Strictly the boolean true: a missing state or the text "true" shows the state message instead
  // of the question.
  const shippable = card.scanState === true;
  return (
    <div className="flow-dialog-box">
      <div className="flow-dialog" role="dialog" aria-label="已查询到流程卡">
        <button type="button" className="flow-dialog-close" aria-label="关闭" onClick={onClose}>
          <img src={ImageUtils.png('dialog_close')} alt="" width={20} height={20} />
        </button>
        <p>已查询到流程卡：</p>
        <p className="flow-dialog-no">{displayText(card.cardNo)}</p>
        <p>{shippable ? '是否进行流程卡发货？' : `状态是${displayText(card.scanStateStr)}状态,扫码失败`}</p>
        <div className="flow-dialog-buttons">
          <button type="button" className={`flow-dialog-cancel ${TOUCH_FIELD}`} onClick={onClose}>
            取消
          </button>
          <button type="button" className={`flow-dialog-ok ${TOUCH_FIELD}`} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Looks a card up by its typed number and adds it to the scanner's list. */
export default function CardSearchPage({ cards: given }: CardSearchPageProps & ScreenBaseProps) {
  const context = useNavContext();
  // null stands for "opened without a list", which `btn2` refuses. An empty array is still a list
  // and takes cards.
  const cards = useMemo(() => given ?? null, [given]);
  const [typed, setTyped] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because a cleanup may have cleared it: React's Strict Mode runs effect,
    // cleanup and effect on the same ref, and without this line every answer would then be
    // dropped.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  const btn2 = (card: JsonObject) => {
    // The confirm button is also there for a card that can't be shipped; for such a card it just
    // closes the dialog.
    if (card.scanState !== true) return;
    if (!cards) return AppTool.showToast('请从扫码页面添加流程卡');
    const added = addFlowCards(cards, [card], { repeat: '该流程卡已被添加', customer: '请输入相同客户的流程卡' });
    AppTool.showToast(added.ok ? '添加成功' : added.message);
  };

  const getCardInfo = async () => {
    await onHideFun();
    // Checked before the progress dialog opens, so this return has nothing to dismiss.
    if (typed === '') return AppTool.showToast('请输入流程卡号');
    ProgressDialog.showLoadingProgress(context, '加载中');
    const loaded = await marletLoad(context, { load: 'outSearchCard', params: { cardNo: typed } }, (answer) => codeResult(answer, NOT_FOUND));
    // Dismissed before the checks below, so the progress dialog also goes when the page was closed
    // during the request or the load did not succeed.
    ProgressDialog.dismiss(context);
    // An expired session ends here without a toast from this page.
    if (!alive.current || loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') return AppTool.showToast(loaded.message);
    // A successful answer can still carry no card; a value that is not an object counts as not
    // found.
    if (!isJsonObject(loaded.value)) return AppTool.showToast(NOT_FOUND);
    const card = loaded.value;
    // A dialog entry of the stack: a tap beside it and the back key close it.
    void showDialog(context, (own) => (
      <CardDialog
        card={card}
        onClose={() => NavigatorUtils.goBack(own)}
        onConfirm={() => {
          // `own` is the context handed to the dialog, not the page's. Going back on it first
          // closes the dialog, so the toast of `btn2` appears over the page.
          NavigatorUtils.goBack(own);
          btn2(card);
        }}
      />
    ));
  };

  return (
    <div className="flow-page">
      <MyAppBar title={PAGE_NAME} />
      <div className="flow-search-row">
        <LoadAssetImage image="meaasge_search" width={16} height={16} />
        <input
          className="flow-search-input"
          placeholder="请输入流程卡号"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void getCardInfo();
          }}
        />
        <button type="button" className="flow-search-button" onClick={() => void getCardInfo()}>
          查询
        </button>
      </div>
    </div>
  );
}
