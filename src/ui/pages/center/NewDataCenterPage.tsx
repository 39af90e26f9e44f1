/*
 * Loads the report catalogue in two steps, first the permission tree and then the catalogue
 * filtered by it, and lists the result as title and module rows. Tapping a module puts its reports
 * into the sheet state, which opens a popup, and confirming there pushes the report screen. A
 * shared `alive` flag keeps answers that arrive after the page is left from touching its state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { SessionPermissions } from '../../../models/sessionPermissions';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { pushScreen } from '../../../routers/scanScreens';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import { NewReportFormPage } from '../../../routers/centerScreens';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import type { JsonObject } from '../../../utils/json';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { loadPermission } from '../MyHomePageMenu';
import { dataCenterGroups, permissionList, sheetReports, type MenuRow } from './dataCenterMenu';
import { EXPIRED_TEXT } from './centerServices';
import { DataCenterServices } from './dataCenterServices';
import { textOf } from './reportForm';
import './dataCenter.css';

const PAGE_NAME = '数据中心';

/**
 * One value for the whole body, so the spinner, the failure view and the rows can never show
 * together.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; rows: MenuRow[] };

/** The sheet of one module's reports: the first is selected; "确定" opens the selected one. */
function BottomDialog({ moduleName, reports, onConfirm, onClose }: {
  moduleName: string;
  reports: JsonObject[];
  /**
   * Receives the whole report object, which becomes the definition of the pushed screen.
   */
  onConfirm: (report: JsonObject) => void;
  onClose: () => void;
}) {
  // An index into `reports`. The sheet is unmounted when it closes, so each opening starts again
  // at the first report.
  const [selected, setSelected] = useState(0);
  const onTop = useIsTopEntry();
  const box = useRef<HTMLDivElement>(null);
  // Going back closes the sheet instead of the page. The handler depends on `onTop` because the
  // sheet stays mounted while a report screen pushed from it lies above.
  useBackHandler(() => {
    onClose();
    return true;
  }, onTop);
  useDialogFocus(box, { onEscape: onClose });
  // This return must come after the hooks above, which have to run in the same order on every
  // render. It also keeps "确定" away from an empty list, where reports[0] would be undefined.
  if (reports.length === 0) {
    return (
      <div className="dc-sheet-empty" role="dialog" aria-modal="true" aria-label={`选择${moduleName}`} ref={box}>
        无数据
      </div>
    );
  }
  return (
    <div className="dc-sheet" role="dialog" aria-modal="true" aria-label={`选择${moduleName}`} ref={box}>
      <div className="dc-sheet-head">
        <button type="button" onClick={onClose}>
          取消
        </button>
        <span>{`选择${moduleName}`}</span>
        <button type="button" onClick={() => onConfirm(reports[selected])}>
          确定
        </button>
      </div>
      <div className="dc-sheet-list" style={{ maxHeight: 450 }}>
        {reports.map((report, i) => (
          <button
            type="button"
            key={i}
            className="dc-sheet-item"
            aria-pressed={i === selected}
            onClick={() => setSelected(i)}
          >
            <span>{textOf(report.name)}</span>
            {i === selected && <CheckOutline color="#296FFF" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "数据中心": the tenant's report catalogue, the modules this user may open, each module's reports in a sheet. */
export default function NewDataCenterPage(_props: { centerP?: string | null }) {
  const context = useNavContext();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Null means closed; otherwise the name and reports of the tapped module.
  const [sheet, setSheet] = useState<{ name: string; reports: JsonObject[] } | null>(null);
  const alive = useRef(true);

  // Serves both the first load and the retry button, so it goes back to the loading state before
  // anything else.
  const loadData = useCallback(async () => {
    setLoad({ state: 'loading' });
    // A tree already kept for the session saves the permission request; one fetched here is stored
    // below for later use.
    let tree = SessionPermissions.get();
    if (!tree) {
      const permission = await loadPermission(context, { wanted: () => alive.current });
      // Checked after each await, because the page may have been left in the meantime.
      if (!alive.current) return;
      if (permission.kind === 'expired') {
        setLoad({ state: 'failed', message: EXPIRED_TEXT });
        return;
      }
      // Any other outcome is not fatal: `tree` stays unset and the catalogue is still requested.
      if (permission.kind === 'ok') {
        tree = permission.tree;
        SessionPermissions.set(tree);
      }
    }
    const permissions = permissionList(dataCenterGroups(tree));
    const loaded = await DataCenterServices.getCatalogue(permissions, context, { wanted: () => alive.current });
    if (!alive.current) return;
    if (loaded.kind === 'ok') {
      setLoad({ state: 'ready', rows: loaded.value });
      return;
    }
    // An expired login gets the fixed text in the failure view and no toast, unlike the other
    // failures below.
    if (loaded.kind === 'expired') {
      setLoad({ state: 'failed', message: EXPIRED_TEXT });
      return;
    }
    AppTool.showToast(loaded.message);
    setLoad({ state: 'failed', message: loaded.message });
  }, [context]);

  useEffect(() => {
    // Set again on every run, since the cleanup of an earlier run leaves the flag false and
    // loadData would then drop its own answers.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    void loadData();
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [loadData]);

  const openReport = (report: JsonObject) => {
    // The sheet state is not cleared here, so the sheet is still open when the user returns from
    // the report.
    pushScreen(context, NewReportFormPage, { definition: report, periodIndex: null }, () => {
      void orientationControl().lock('portrait');
    });
  };

  return (
    <div className="dc-page">
      <MyAppBar title={PAGE_NAME} />
      <div className="dc-body">
        {load.state === 'loading' && <MarletLoading />}
        {load.state === 'failed' && (
          <LoadFailedView message={load.message} onRetry={() => void loadData()} onBack={() => NavigatorUtils.goBack(context)} />
        )}
        {load.state === 'ready' &&
          load.rows.map((row, i) =>
            row.kind === 'title' ? (
              <div key={i} className="dc-title-row" role="heading" aria-level={2}>
                {row.name}
              </div>
            ) : (
              <button
                type="button"
                key={i}
                className="dc-module-row"
                onClick={() => setSheet({ name: row.name, reports: sheetReports(row.reports) })}
              >
                <span>{row.name}</span>
                <img src={ImageUtils.png('ic_arrow_right')} alt="" />
              </button>
            ),
          )}
      </div>
      <Popup visible={sheet !== null} onMaskClick={() => setSheet(null)} destroyOnClose getContainer={null}>
        {sheet && (
          <BottomDialog moduleName={sheet.name} reports={sheet.reports} onConfirm={openReport} onClose={() => setSheet(null)} />
        )}
      </Popup>
    </div>
  );
}
