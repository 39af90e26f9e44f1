/*
 * Resolves a scanned code into a card request and shows the outcome as a dialog over a page of
 * scan buttons. A code comes from the scanCode prop or from the handheld reader, and both go
 * through loadData, which stores one result. The view is derived from that result, and an effect
 * keyed on it opens the matching dialog. A ticket number makes sure that only the newest code can
 * store a result.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { SDScan, type HandheldScanner } from '../../../platform/scanner';
import { AppTool } from '../../../utils/AppTool';
import { SpUtil } from '../../../utils/SpUtil';
import { DialogUtil } from '../../widgets/DialogUtil';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { scanCodeImage } from '../../widgets/assetImages';
import { ScanCodeServices, ScanRequestError } from './ScanCodeServices';
import { MARLET_SCAN_CONFIG, marletScanRequest, marletScanView, type MarletScanResult } from './marletScanCodeState';
import { LOSE_EFFICACY_PICTURE } from './scanDispatchPorts';
import './MarletScanCode.css';

/** The page's reader; tests put the recording fake here. */
export const marletScanDevices = { handheld: (): HandheldScanner => new SDScan() };

export interface MarletScanCodeProps extends ScreenBaseProps {
  /**
   * With null no request is sent on mounting, and the scan buttons are shown instead of the
   * loading indicator.
   */
  scanCode: string | null;
}

/** "二维码扫描": resolves a code that is a tenant resolution address and offers the card's actions. */
export default function MarletScanCode({ scanCode }: MarletScanCodeProps) {
  const context = useNavContext();
  const [result, setResult] = useState<MarletScanResult>({ kind: 'none' });
  const mounted = useRef(true);
  const latest = useRef(0);
  const reader = useMemo(() => marletScanDevices.handheld(), []);

  const loadData = useCallback((code: string) => {
    const request = marletScanRequest(code, SpUtil.getString('baseUrl'));
    // Taken before the refusal check, so a refused code also outdates a request still under way.
    // If code A holds ticket 1 and code B then takes ticket 2, a late answer to A finds 2 in the
    // ref and is dropped.
    const ticket = ++latest.current;
    const store = (r: MarletScanResult) => {
      if (mounted.current && ticket === latest.current) setResult(r);
    };
    if ('refusal' in request) return store({ kind: 'refused', message: request.refusal });
    // Set when the failure callback has stored a status. If the promise rejects as well, the
    // rejection handler then leaves that result alone and does not replace it with a failure that
    // has no status.
    let failed = false;
    ScanCodeServices.scanTechnologyRequest((failure) => {
      failed = true;
      store({ kind: 'failure', status: failure.statusCode });
    }, request.address).then(
      (answer) => store({ kind: 'answer', answer }),
      (e: unknown) => {
        if (failed) return;
        if (e instanceof ScanRequestError) store({ kind: 'refused', message: e.message });
        else store({ kind: 'failure' });
      },
    );
  }, []);

  const startScan = useCallback(() => {
    // The code arrives through the listener set in the effect below, so the promise's value is not
    // used and a rejection is swallowed.
    void reader.startScan(MARLET_SCAN_CONFIG).catch(() => undefined);
  }, [reader]);

  useEffect(() => {
    mounted.current = true;
    reader.setScanEventListener((code) => loadData(code));
    if (scanCode) loadData(scanCode);
    return () => {
      mounted.current = false;
      reader.cancel();
    };
  }, [reader, loadData, scanCode]);

  const view = marletScanView(result);

  useEffect(() => {
    // Filled when the timer opens a choice or error dialog, so the cleanup can close that dialog
    // before the next result opens its own.
    let close: (() => void) | null = null;
    // Opening waits for a timer so that a cleanup directly after the effect can still cancel it;
    // then no dialog appears at all.
    const timer = setTimeout(() => {
      if (view.kind === 'choice') {
        const { choice } = view;
        const open = (route: string | null) => (closeDialog: () => void) => {
          // Without a route the tap does nothing and the dialog stays open. Otherwise the dialog
          // closes before the new screen is pushed, so it does not lie over that screen.
          if (!route) return;
          closeDialog();
          NavigatorUtils.push(context, route);
        };
        close = DialogUtil.showTechnologyDialog(open(choice.patchRoute), choice.patchKey, open(choice.processRoute), choice.processKey);
      } else if (view.kind === 'error') {
        close = DialogUtil.showErrorDialog(startScan, view.message, LOSE_EFFICACY_PICTURE);
      } else if (view.kind === 'loginExpired') {
        void AppTool.showExitDialog(context);
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      close?.();
    };
    // One dialog per stored result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  // Opened without a code there is nothing to wait for: the page offers its scan buttons.
  if (view.kind === 'loading' && scanCode) return <MarletLoading />;
  return (
    <div className="marlet-scan">
      <MyAppBar title="二维码扫描" />
      <div className="marlet-scan-body">
        <button type="button" className="marlet-scan-picture" aria-label="扫码" onClick={startScan}>
          <img src={scanCodeImage('scan_code')} alt="" />
        </button>
        <button type="button" className="marlet-scan-tap" onClick={startScan}>
          点击扫码
        </button>
      </div>
      <button type="button" className="marlet-scan-bottom" onClick={startScan}>
        扫描二维码
      </button>
    </div>
  );
}
