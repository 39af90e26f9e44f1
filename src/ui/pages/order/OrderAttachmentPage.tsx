/*
 * Lists an order's attachments, downloads them through the platform downloader and opens files
 * that are already kept. A tap opens a kept file or starts a download; the downloader's reports
 * then drive the progress overlay and, on completion, lead to an offer to open the file. The
 * running download lives in state for drawing and in a ref for handlers that must see it between
 * renders. The set of present addresses decides each row's label.
 */
import { useNavContext } from '../../../routers/navContext';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Mask, ProgressCircle } from 'antd-mobile';
import { codeResult } from '../../../models/response';
import { downloader, DownloadStatus } from '../../../platform/downloader';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { displayText } from '../../widgets/displayText';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { bytesToMB, isPicture, MarletFileManager } from './model/marletFileManager';
import { ImagePreviewScreen, pushScreen } from '../../../routers/orderScreens';
import { OrderServices } from './orderServices';
import { EXPIRED_TEXT } from '../../commons/usePagedList';
import './order.css';

type Phase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; rows: JsonObject[] };
/**
 * The task id is null from the start of the request until the downloader has given one. Reports
 * cannot match the task during that time.
 */
type Running = { taskId: string | null; url: string; fileName: string; progress: number };

const urlOf = (row: JsonObject) => displayText(row.httpFullUrl);
const nameOf = (row: JsonObject) => displayText(row.filename);

/** An order's attachments: downloaded in the background, then opened in place. */
export default function OrderAttachmentPage({ orderId }: { orderId: string }) {
  const context = useNavContext();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Serves the labels only. A tap asks the file manager again instead of relying on this set.
  const [present, setPresent] = useState<Set<string>>(new Set());
  const [running, setRunning] = useState<Running | null>(null);
  const runningRef = useRef(running);
  // Copied on each render so that the listener, subscribed once in the effect, reads the latest
  // task without subscribing again.
  runningRef.current = running;
  const open = useRef(true);

  // Checks the rows one after another and then replaces the whole set. Rows without an address are
  // skipped, and rows sharing an address end up as one entry.
  const refreshPresent = useCallback(async (rows: JsonObject[]) => {
    const kept = new Set<string>();
    for (const row of rows) {
      const url = urlOf(row);
      if (url !== '' && (await MarletFileManager.isExistsFile(url))) kept.add(url);
    }
    if (open.current) setPresent(kept);
  }, []);

  const load = useCallback(async () => {
    setPhase({ kind: 'loading' });
    const outcome = await OrderServices.attachments(orderId, context, { wanted: () => open.current });
    if (!open.current) return;
    if (outcome.kind === 'expired') {
      setPhase({ kind: 'failed', message: EXPIRED_TEXT });
      return;
    }
    if (outcome.kind === 'failed') {
      setPhase(outcome);
      return;
    }
    const read = codeResult(outcome.json);
    // A successful code is not enough: the value must also be a list. A wrong shape gets the
    // format message, a refused answer its own.
    if (!read.ok || !Array.isArray(read.value)) {
      setPhase({ kind: 'failed', message: read.ok ? '数据格式错误' : read.message });
      return;
    }
    // Entries that are not objects are dropped, so a list of one object, null and a text gives one
    // row.
    const rows = read.value.filter(isJsonObject);
    // Waiting for the file checks before the ready phase lets the rows appear with the right
    // labels from the start. The page may close during that wait, hence the second check of the
    // flag.
    await refreshPresent(rows);
    if (open.current) setPhase({ kind: 'ready', rows });
  }, [context, orderId, refreshPresent]);

  // Resolves to whether the file could be opened. After a download, false leads to a toast; after
  // a tap on a kept file, it leads to a new download.
  const openFile = useCallback(
    async (url: string, fileName: string) => {
      if (isPicture(fileName)) {
        const picture = await MarletFileManager.pictureUrl(url, fileName);
        if (picture) {
          pushScreen(context, ImagePreviewScreen, { paths: [picture] });
          return true;
        }
        return false;
      }
      return MarletFileManager.save(url, fileName);
    },
    [context],
  );

  const offerOpening = useCallback(
    (url: string, fileName: string) =>
      showDialog(context, (own) => (
        <BaseActionDialog
          title="温馨提示"
          message="下载完成，是否打开文件"
          onConfirm={() => {
            // The dialog is closed through its own context before the file is opened, because
            // opening a picture pushes another screen.
            NavigatorUtils.goBack(own);
            void openFile(url, fileName).then((opened) => {
              if (!opened) AppTool.showToast('打开文件失败');
            });
          }}
        />
      )),
    [context, openFile],
  );

  useEffect(() => {
    open.current = true;
    void load();
    const stop = downloader().listen(([taskId, status, progress]) => {
      const now = runningRef.current;
      // Reports of other tasks (another screen, another tab) are not ours.
      if (!now || now.taskId !== taskId) return;
      // Running only moves the percentage; complete, failed and undefined end the task and clear
      // the overlay. Other statuses change nothing.
      if (status === DownloadStatus.running) {
        setRunning({ ...now, progress });
      } else if (status === DownloadStatus.complete) {
        setRunning(null);
        // A new set is made because React compares by identity and would not redraw after a change
        // in place. The row's label turns to preview without another file check.
        setPresent((p) => new Set(p).add(now.url));
        void offerOpening(now.url, now.fileName);
      } else if (status === DownloadStatus.failed || status === DownloadStatus.undefined) {
        setRunning(null);
        AppTool.showToast('下载失败');
      }
    });
    return () => {
      open.current = false;
      stop();
    };
  }, [load, offerOpening]);

  const requestDownload = async (url: string, fileName: string) => {
    const task: Running = { taskId: null, url, fileName, progress: 0 };
    setRunning(task);
    // Written directly so that handlers see the task before React renders again.
    runningRef.current = task;
    const taskId = await MarletFileManager.requestDownload(url, fileName);
    if (!open.current) return;
    // Null means the download was not started, so no report will come to clear the overlay; it has
    // to be cleared here.
    if (taskId === null) {
      setRunning(null);
      AppTool.showToast('下载失败');
      return;
    }
    const started = { ...task, taskId };
    // The id goes into the ref at once, so a report that arrives before the next render is already
    // matched to this task.
    runningRef.current = started;
    setRunning(started);
  };

  const onTap = async (row: JsonObject) => {
    // While a download is running, taps on every row are ignored, not just on its own.
    if (runningRef.current) return;
    const url = urlOf(row);
    const fileName = nameOf(row);
    if (url === '') return;
    if (!(await MarletFileManager.isExistsFile(url))) {
      await requestDownload(url, fileName);
      return;
    }
    // A kept file that cannot be opened any more is fetched again.
    if (!(await openFile(url, fileName))) await requestDownload(url, fileName);
  };

  let body;
  if (phase.kind === 'loading') body = <MarletLoading />;
  else if (phase.kind === 'failed') body = <LoadFailedView message={phase.message} onRetry={() => void load()} />;
  else if (phase.rows.length === 0)
    body = (
      <div className="order-detail-empty">
        <img src={ImageUtils.png('scanCode/scanner_failure')} alt="" width={140} height={160} />
        <div>暂无数据</div>
      </div>
    );
  else
    body = (
      <ul className="attachment-list">
        {phase.rows.map((row, i) => {
          // Two rows may share an address, so the key adds the index to keep them distinct.
          const url = urlOf(row);
          const kept = present.has(url);
          return (
            <li key={`${url}-${i}`}>
              <button type="button" className="attachment-row" onClick={() => void onTap(row)} aria-label={nameOf(row)}>
                <span className="attachment-name">{nameOf(row)}</span>
                <span className="attachment-meta">
                  <span>{displayText(row.creator)}</span>
                  <span>{displayText(row.creatorTime)}</span>
                </span>
                <span className="attachment-foot">
                  <span>{bytesToMB(row.fileSize)}</span>
                  <span className={kept ? 'attachment-action attachment-kept' : 'attachment-action'}>{kept ? '预览' : '下载'}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );

  // The overlay depends on the running task alone, so it shows 0% as soon as a download is
  // requested, even before an id exists. It is drawn inside the page and removed from the DOM when
  // the task ends.
  return (
    <div className="order-page">
      <MyAppBar title="附件详情" />
      <div className="order-page-body attachment-body">{body}</div>
      <Mask visible={running !== null} opacity={0.4} getContainer={null} destroyOnClose>
        <div className="attachment-progress" role="progressbar" aria-valuenow={running?.progress ?? 0} aria-label="下载进度">
          <ProgressCircle percent={running?.progress ?? 0} style={{ '--size': '72px', '--fill-color': '#296fff' }}>
            {running?.progress ?? 0}%
          </ProgressCircle>
        </div>
      </Mask>
    </div>
  );
}
