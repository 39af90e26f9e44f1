/*
 * Loads the prepared panes of one order, turns them into editable table rows and hands the result
 * to the fee step. The rows are mutable objects built once per loaded answer: every edit changes a
 * row in place and then forces a render, so the rows themselves hold what the user typed. The size
 * filter narrows only what the table shows, while the confirm step works on the whole row list.
 * The fee step's draft is created here and travels along with the hand-over, so it lives as long
 * as this screen does.
 */
import { useNavContext } from '../../../routers/navContext';
import { useMemo, useState } from 'react';
import { buildDefectiveApplication } from '../../../models/defective_bean/defective_date_bean';
import type { DefectiveCardBean } from '../../../models/defective_bean/defective_card_bean';
import { rpxToPx } from '../../../res/designGrid';
import { landscapeWidth } from '../../widgets/landscape';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { SubstandardPaths as SubstandardRouter } from '../../../routers/routePaths';
import { AppTool } from '../../../utils/AppTool';
import { Utils } from '../../../utils/Utils';
import { DefectiveFilterDialog, DefectiveFilterDialogContent, showDefectiveFilterDialog } from '../../widgets/DefectiveFilterDialog';
import { GridTable } from '../../widgets/GridTable';
import { MyAppBar } from '../../widgets/MyAppBar';
import { SELECT_FORM_DENY } from '../../widgets/SelectFormItem';
import { ChipRow, LoadFailed } from '../../widgets/WideListFrame';
import { TextEditingController } from '../../widgets/controllers';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { BarButton } from '../../widgets/BarButton';
import { useScreenLoad } from '../../commons/useScreenLoad';
import { DefectiveServices } from './DefectiveServices';
import { applicationHandOver, sizeChip, sizeFiltered, typedDefective, typedMoney } from './defectiveApply';
import { FeeDraft } from './feeDraft';
import './defective.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

/**
 * Titles, widths and the cells of each row are matched by position alone, twelve of each. A column
 * added, moved or dropped in one place must change in all three, or values appear under the wrong
 * heading. The first title is blank because that column holds the checkbox.
 */
const TITLES = ['', '流程卡号', '产品名称', '宽*高', '单片规格', '单片名称', '次品数量', '单价', '单片数量', '当前工艺', '成品数量', '楼层编号'];
/**
 * Widths in design units, scaled by `unit` and rounded when the columns are built: at the smallest
 * scale, 0.9, the 120 column becomes 108 and the 700 column 630.
 */
const UNITS = [120, 400, 700, 300, 300, 400, 200, 200, 200, 200, 200, 300];

/** Step 1 of a defective-goods document: the order's panes, with quantity and price per pane. */
export default function ApplyDefective({ defectiveDate }: { defectiveDate: string | null }) {
  const context = useNavContext();
  // The prop is used as an order id, whatever its name says. A null becomes an empty id and the
  // load is still started with it.
  const orderId = defectiveDate ?? '';
  useScreenOrientation('landscape', 'portrait');
  const { state, retry } = useScreenLoad(() => DefectiveServices.prepared(orderId, context));
  // Built again only when the load state changes. The edits live inside these row objects, so
  // building them on each render would wipe what was typed; a state that changes after a retry
  // does start from fresh rows.
  const built = useMemo(() => (state.kind === 'ok' ? buildDefectiveApplication(state.value) : null), [state]);
  // Only the setter matters. React can't notice a row changed in place, so raising this counter is
  // what brings the edit onto the screen.
  const [, redraw] = useState(0);
  // The size filter as last confirmed. Text still being typed in the dialog stays in the
  // controllers and doesn't touch the table until it is confirmed.
  const [size, setSize] = useState<{ width: string; height: string }>({ width: '', height: '' });
  const controllers = useMemo(() => ({ width: new TextEditingController(), height: new TextEditingController() }), []);
  // The fee step's fields, kept while this screen is open: back here and on again, they are as left.
  const feeDraft = useMemo(() => new FeeDraft(), []);
  const rows = built?.rows ?? [];
  // Hidden rows keep their selection, quantity and price, because filtering picks from `rows` and
  // doesn't copy or reset the edits.
  const shown = sizeFiltered(rows, size.width, size.height);
  // The scale has a floor of 0.9, so a narrow screen doesn't shrink the columns below nine tenths
  // of their listed widths.
  const unit = Math.max(rpxToPx(1, landscapeWidth()), 0.9);
  const chip = sizeChip(size.width, size.height);

  // The one path for changing a row: the change comes first, then the render that shows it.
  // Changing a row outside this function would leave the old value on screen until something else
  // renders.
  const edit = (row: DefectiveCardBean, change: (r: DefectiveCardBean) => void) => {
    change(row);
    redraw((n) => n + 1);
  };

  const openFilter = () => {
    // The controllers outlive the dialog, so they are set back to the confirmed size at each
    // opening. Otherwise text typed and then cancelled would show up again next time.
    controllers.width.text = size.width;
    controllers.height.text = size.height;
    showDefectiveFilterDialog((close) => (
      <DefectiveFilterDialog
        content={
          <DefectiveFilterDialogContent
            cancelText="取消"
            confirmText="确定"
            widthController={controllers.width}
            heightController={controllers.height}
            onCancel={() => {}}
            onConfirm={() => setSize({ width: controllers.width.text.trim(), height: controllers.height.text.trim() })}
            close={close}
          />
        }
      />
    ));
  };

  const confirm = () => {
    if (!built) return;
    // Takes all rows, not `shown`: a pane selected before a size filter was applied is still
    // considered. When the hand-over is refused, its message is shown and the user stays here.
    const handOver = applicationHandOver(built.application, rows);
    if (!handOver.ok) return AppTool.showToast(handOver.message);
    // The draft goes as the same object, not as a copy of its text, so what the fee step writes
    // into it is still there when the user returns and confirms again.
    NavigatorUtils.push(context, SubstandardRouter.applyFeePage, { state: { OtherDate: handOver.value, draft: feeDraft } });
  };

  // The order chip has no remove action because the screen is about that one order. Removing the
  // size chip clears width and height together.
  const chips = [
    ...(built ? [{ key: 'order', label: built.application.orderNo ?? '' }] : []),
    ...(chip ? [{ key: 'size', label: chip, onRemove: () => setSize({ width: '', height: '' }) }] : []),
  ];

  return (
    <div className="defective-page landscape-page">
      <MyAppBar
        title="新建次品"
        rightView={
          <span className="loss-bar-buttons">
            <BarButton text="筛选" onTap={openFilter} disabled={rows.length === 0} />
            <BarButton text="确定" onTap={confirm} disabled={rows.length === 0} />
          </span>
        }
      />
      {state.kind === 'failed' ? (
        <LoadFailed message={state.message} onRetry={() => void retry()} />
      ) : (
        <>
          <div className="apply-chips">{built && <ChipRow chips={chips} lead={<span className="apply-chips-lead">搜索关键词:</span>} />}</div>
          <div className="apply-table">
            <GridTable
              label="次品规格"
              columns={TITLES.map((title, i) => ({ title, width: Math.round(UNITS[i] * unit) }))}
              empty={state.kind === 'ok' ? '暂无数据' : undefined}
              rows={shown.map((row, i) => {
                const glass = row.galssItems;
                // A row without a pane, or whose pane has no technology, gets its name, quantity
                // and price fields disabled and shows '----' as its process. Its checkbox still
                // works.
                const editable = (glass?.technology ?? '') !== '';
                // The pane's own quantity is the limit given to the quantity check; a missing pane
                // or quantity counts as 0.
                const limit = glass?.quantity ?? 0;
                return {
                  key: `${row.subCardNo ?? ''}-${row.produceId ?? i}`,
                  selected: row.selectState,
                  label: row.subCardNo ?? '',
                  onTap: () => edit(row, (r) => (r.selectState = !r.selectState)),
                  cells: [
                    <input
                      key="t"
                      type="checkbox"
                      className="grid-table-check"
                      aria-label={`勾选 ${row.subCardNo ?? ''}`}
                      checked={row.selectState}
                      onChange={(e) => edit(row, (r) => (r.selectState = e.target.checked))}
                    />,
                    row.subCardNo ?? '',
                    row.productName ?? '',
                    `${row.widthStr ?? ''}*${row.heightStr ?? ''}`,
                    glass ? `${Utils.cutZeroBack(glass.width ?? 0)}*${Utils.cutZeroBack(glass.height ?? 0)}` : '',
                    <input
                      key="g"
                      className={`grid-table-input ${TOUCH_FIELD}`}
                      aria-label={`单片名称 ${row.subCardNo ?? ''}`}
                      disabled={!editable}
                      value={row.glassController}
                      onChange={(e) =>
                        edit(row, (r) => {
                          // Characters matched by the deny pattern are taken out before the name
                          // is stored, so the field shows the cleaned text.
                          r.glassController = e.target.value.replace(SELECT_FORM_DENY, '');
                          // The name is kept twice: once for the input and once on the pane
                          // itself. Both must change together, or the pane would keep its old
                          // name.
                          if (r.galssItems) r.galssItems.glassName = r.glassController;
                        })
                      }
                    />,
                    <input
                      key="q"
                      className={`grid-table-input ${TOUCH_FIELD}`}
                      inputMode="numeric"
                      aria-label={`次品数量 ${row.subCardNo ?? ''}`}
                      disabled={!editable}
                      value={row.numberController}
                      onChange={(e) => {
                        // The field keeps the text this check returns, not the raw input, and a
                        // toast tells the user when the check has something to say.
                        const typed = typedDefective(e.target.value, limit);
                        if (typed.toast) AppTool.showToast(typed.toast);
                        edit(row, (r) => {
                          r.numberController = typed.text;
                          // An emptied field stays blank on screen while the row's quantity
                          // becomes '0', so the user can clear and retype without leaving an empty
                          // string as the quantity. Typing 5 stores '5' in both.
                          r.number = typed.text === '' ? '0' : typed.text;
                        });
                      }}
                    />,
                    <input
                      key="p"
                      className={`grid-table-input ${TOUCH_FIELD}`}
                      inputMode="decimal"
                      aria-label={`单价 ${row.subCardNo ?? ''}`}
                      disabled={!editable}
                      value={row.priceController}
                      onChange={(e) =>
                        edit(row, (r) => {
                          // The price has no such fallback: whatever the money check returns,
                          // blank included, goes to both the input and the row.
                          r.priceController = typedMoney(e.target.value);
                          r.price = r.priceController;
                        })
                      }
                    />,
                    glass ? Utils.cutZeroBack(limit) : '',
                    editable ? (glass?.technology ?? '') : '----',
                    String(row.productQuantity ?? ''),
                    row.floorNumber ?? '',
                  ],
                };
              })}
            />
          </div>
        </>
      )}
    </div>
  );
}
