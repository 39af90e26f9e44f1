/*
 * Turns a typed card number into a resolution answer and hands it to one `ScanDispatcher` kept for
 * the life of the page. The dispatcher can in turn ask for the scanner, whose result goes back
 * into that same dispatcher. Scanner and look-up both take time, so `mounted` and `latestQuery`
 * decide afterwards whether an outcome still counts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { MyAppBar } from '../../widgets/MyAppBar';
import { IntervalButton } from '../../widgets/IntervalButton';
import { cameraAllowsScanner } from '../home_scan_dispatch';
import { readResolutionAnswer } from './codeResolution';
import { loadCardQuery, MALFORMED_SCAN_ANSWER } from './ScanCodeServices';
import { SASS_FAILED_TEXT } from '../../../requestTool/SassHttpRequest';
import { ScanDispatcher } from './scanDispatch';
import { screenDispatchPorts } from './scanDispatchPorts';
import { NO_SCANNER_FLAGS } from './scannerDetection';
import { openScanner } from '../../../routers/scanScreens';
import './ScanResultPage.css';

export const EMPTY_CARD_NO = '请输入流程卡号';

/** "扫描二维码": a process card looked up by its number, then the actions it allows. */
export default function ScanResultPage(_props: ScreenBaseProps) {
  const context = useNavContext();
  // The dispatcher is built once, so its callbacks read the context through this ref; a captured
  // `context` would stay that of the first render.
  const contextRef = useRef(context);
  contextRef.current = context;
  const mounted = useRef(true);
  const [cardNo, setCardNo] = useState('');
  const latestQuery = useRef(0);

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup once and then the effect
    // anew; the flag would otherwise stay false and drop every answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dispatcher = useMemo(() => {
    // Declared before it is filled: `toScanPage` needs the dispatcher, and the dispatcher's ports
    // need `toScanPage`.
    let d: ScanDispatcher | null = null;
    const toScanPage = async () => {
      if (!(await cameraAllowsScanner())) return;
      const result = await openScanner(contextRef.current, { ...NO_SCANNER_FLAGS, scanType: null });
      if (!mounted.current || result === undefined || !d) return;
      const code = d.takeScannerResult(result);
      if (code !== null) await d.dealScanResult(code);
    };
    d = new ScanDispatcher(
      screenDispatchPorts(
        () => contextRef.current,
        () => mounted.current,
        () => void toScanPage(),
      ),
      { variant: 'result' },
    );
    return d;
  }, []);

  const query = async () => {
    if (cardNo === '') {
      AppTool.showToast(EMPTY_CARD_NO);
      return;
    }
    // With queries 1 and 2 under way the ref holds 2, so answer 1 is dropped even if it arrives
    // last.
    const ticket = ++latestQuery.current;
    // 401 in either form opens the login dialog there.
    const loaded = await loadCardQuery(context, cardNo);
    if (!mounted.current || ticket !== latestQuery.current) return;
    if (loaded.kind === 'expired') return;
    if (loaded.kind === 'failed') {
      AppTool.showToast(loaded.message === SASS_FAILED_TEXT ? SASS_FAILED_TEXT : MALFORMED_SCAN_ANSWER);
      return;
    }
    await dispatcher.dealWithNew(readResolutionAnswer(loaded.value), '');
  };

  return (
    <div className="scan-result">
      <MyAppBar title="扫描二维码" />
      <div className="scan-result-row">
        <label className="scan-result-label" htmlFor="scan-result-card-no">
          流程卡号
        </label>
        <input
          id="scan-result-card-no"
          className="scan-result-input"
          value={cardNo}
          placeholder="请输入流程卡号查询"
          onChange={(e) => setCardNo(e.target.value)}
          onKeyDown={(e) => {
            // Enter calls `query` directly, without the button's interval, so look-ups can overlap
            // and rely on the ticket.
            if (e.key === 'Enter') void query();
          }}
        />
        <div className="scan-result-button">
          <IntervalButton interval={1000} onPressed={query}>
            <span className="scan-result-query">查询</span>
          </IntervalButton>
        </div>
      </div>
    </div>
  );
}
