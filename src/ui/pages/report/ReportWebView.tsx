import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { GlobalConfig } from '../../../constant/GlobalConfig';
import { ReportFilterBean, type ReportFilterList } from '../../../models/report_filter_bean';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { ImageUtils } from '../../../utils/ImageUtils';
import { SpUtil } from '../../../utils/SpUtil';
import { StringUtils } from '../../../utils/StringUtils';
import { defaultBack, MyAppBar } from '../../widgets/MyAppBar';
import { frameHistory } from '../../commons/frameHistory';
import { frameMark, headersMessage, isGotoMessage, markedAddress, reportHandover, tokenRequestPort } from './reportFrame';
import {
  applyFilterResult,
  chipsOf,
  deleteFilter,
  filterItems,
  isDateKey,
  KEYWORD_CHIP,
  reportBase,
  reportSpecs,
  reportUrl,
  ReportValues,
} from './reportUrl';
import '../../widgets/landscape.css';
import './report.css';

export interface ReportWebViewProps {
  title: string;
  menuName: string;
  routeValue: string;
  family: 'report' | 'warehouse';
  /** The route of its filter form. */
  filterRoute: string;
}

/** The report pages' base: the stored override, else the build's address, made whole. */
function webBase(): string {
  return new URL(reportBase(SpUtil.getString('userWebConfig'), GlobalConfig.reportBaseUrl), window.location.href).href;
}

/** One server-rendered report in a sandboxed frame, in landscape, with its filter chips. */
export function ReportWebView({ title, menuName, routeValue, family, filterRoute }: ReportWebViewProps) {
  const context = useNavContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef(frameHistory());
  const [base] = useState(webBase);
  const [token] = useState(() => SpUtil.getString('token'));
  const specs = useMemo(() => reportSpecs(family, menuName, routeValue), [family, menuName, routeValue]);
  const [values] = useState(() => new ReportValues(undefined, family === 'report' ? { 订单状态: { name: '全部', id: '-1' } } : {}));
  const [url, setUrl] = useState(() => reportUrl(base, specs, values));
  const [chips, setChips] = useState<ReportFilterList[]>(() => chipsOf([]));
  const [chipRow, setChipRow] = useState(false);
  // The report's address: how its frame is sealed, which origin its messages carry, whether it may have the token.
  const handover = useMemo(() => reportHandover(url, window.location.origin), [url]);
  // Each address the frame is sent to carries a mark of its own; only a page on one of them is handed the token.
  const frameSrc = useMemo(() => (url ? markedAddress(url, frameMark()) : ''), [url]);
  const opened = useRef(new Set<string>());
  /** The frame is sent to the address it shows again: that load takes the place of the shown one. */
  const replacing = useRef(false);

  useEffect(() => {
    void orientationControl().lock('landscape');
    return () => {
      void orientationControl().lock('portrait');
    };
  }, []);

  // Before the frame's document can run: its request for the token must find its address known.
  useLayoutEffect(() => {
    if (frameSrc) opened.current.add(frameSrc);
  }, [frameSrc]);

  // The frame's two messages: "goto" opens the login page; a report page on an address the app
  // opened asks for the token with a port of its own, and gets it there.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (isGotoMessage(event, source, handover.frameOrigin)) NavigatorUtils.push(context, '/login');
      else tokenRequestPort(event, source, handover, opened.current)?.postMessage(headersMessage(token));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [context, handover, token]);

  const onLoad = () => {
    // A load in place of the shown page leaves the frame's history as it was.
    if (replacing.current) replacing.current = false;
    else history.current.loaded(frame.current);
  };

  const shown = useRef(url);
  shown.current = url;
  const reload = () => {
    const next = reportUrl(base, specs, values);
    if (next !== shown.current) return setUrl(next);
    // The address shown again: state does not change, so the frame is sent to it anew, in
    // place of the page it shows, so that back does not show the same report once more.
    const target = frame.current?.contentWindow;
    if (!target) return;
    const marked = markedAddress(next, frameMark());
    opened.current.add(marked);
    replacing.current = true;
    target.location.replace(marked);
  };

  const createFilter = () => {
    const set = new ReportFilterBean();
    set.bean = filterItems(specs, values);
    const path = StringUtils.joinUrl(filterRoute, {
      menuName,
      filterModel: set.toFilterModel(),
      ...(family === 'report' ? { routeValue } : {}),
    });
    NavigatorUtils.pushResult(context, path, (result) => {
      if (!(result instanceof ReportFilterBean)) return;
      const items = result.bean ?? [];
      const reloadFlag = chips.length > 1;
      applyFilterResult(specs, values, items);
      const next = chipsOf(items);
      setChips(next);
      setChipRow(next.length > 1);
      if (reloadFlag || next.length > 1) reload();
    });
  };

  const onDeleteChip = (item: ReportFilterList) => {
    const key = item.filterKey ?? '';
    if (isDateKey(key)) return;
    const next = chips.filter((c) => c !== item);
    setChips(next);
    if (next.length <= 1) setChipRow(false);
    if (deleteFilter(values, key)) reload();
  };

  const onBack = () => {
    if (history.current.canGoBack()) {
      history.current.expectBack();
      window.history.back();
    } else {
      defaultBack(context);
    }
  };

  return (
    <div className="landscape-page report-page">
      <MyAppBar
        title={title}
        onBack={onBack}
        rightView={
          <button type="button" className="report-search" aria-label="筛选" onClick={createFilter}>
            <img src={ImageUtils.getImgPath('meaasge_search')} alt="" />
          </button>
        }
      />
      {chipRow && (
        <div className="report-chips" aria-label="筛选条件">
          {chips.map((chip, i) =>
            chip.filterKey === KEYWORD_CHIP ? (
              <span key={i} className="report-chip-keyword">
                {KEYWORD_CHIP}
              </span>
            ) : (
              <span key={i} className="report-chip">
                {chip.filterValueName}
                <button
                  type="button"
                  aria-label={`删除${chip.filterKey ?? ''}`}
                  className={isDateKey(chip.filterKey) ? 'report-chip-fixed' : undefined}
                  onClick={() => onDeleteChip(chip)}
                >
                  <CloseOutline />
                </button>
              </span>
            ),
          )}
        </div>
      )}
      {url ? (
        <iframe
          ref={frame}
          key="report"
          className="report-frame"
          title={title || '报表'}
          src={frameSrc}
          sandbox={handover.sandbox}
          allow="autoplay 'none'"
          onLoad={onLoad}
        />
      ) : (
        <div className="report-frame" />
      )}
    </div>
  );
}
