/*
 * Shows either a panel of widgets or a dialog, chosen by the view name in the query string. Panels
 * are React elements from one table, and dialogs are opened by functions from a second table that
 * run once the gallery has mounted. No name is in both tables, so a dialog appears over a page
 * that prints just its name. Controllers and a timed fake download stand in for real input and
 * network traffic.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { BottomButton } from '../widgets/BottomButton';
import { showWheelDialog } from '../widgets/common_widget';
import { FocusNode, TextEditingController } from '../widgets/controllers';
import { DefectiveFilterDialog, DefectiveFilterDialogContent, showDefectiveFilterDialog } from '../widgets/DefectiveFilterDialog';
import { DialogUtil } from '../widgets/DialogUtil';
import { DoneWidget } from '../widgets/DoneWidget';
import { IntervalButton } from '../widgets/IntervalButton';
import { MyButton } from '../widgets/MyButton';
import { ScanFramePainter } from '../widgets/ScanFramePainter';
import { SwitchView } from '../widgets/SwitchView';
import { showUpdateDialog } from '../widgets/UpdateDialog';
import { UploadSuggestion } from '../widgets/UploadSuggestion';
import type { PackageDownloader } from '../widgets/updateDownloader';
import { rootNavigator } from '../../routers/NavigatorState';

// Test-only page: one shared view per "?view=" for browser screenshots.

function Buttons() {
  // Drives the first switch and its track colour. The second switch is fixed on and its change
  // handler does nothing, so both looks can be on screen together.
  const [decimal, setDecimal] = useState(false);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <MyButton text="重置" color="rgba(0,0,0,0.12)" />
        <MyButton text="搜索" color="#296fff" />
      </div>
      <MyButton text="确认完工" color="#296fff" height={50} radius={10} />
      <MyButton text="新增人员" color="#296fff" height={45} radius={10} imageName="people_add" />
      <BottomButton text="登录" onTap={() => {}} width={300} height={45} radius={20} />
      <BottomButton text="退出登录" onTap={() => {}} width={320} height={45} radius={20} />
      <IntervalButton interval={1000} onPressed={() => {}}>
        <span style={{ display: 'inline-block', padding: '10px 40px', background: '#296fff', color: '#fff', borderRadius: 6 }}>
          确定
        </span>
      </IntervalButton>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span>数量显示</span>
        <SwitchView value={decimal} trackColor={decimal ? '#4b71e6' : 'grey'} onChange={setDecimal} />
        <SwitchView value trackColor="#4b71e6" onChange={() => {}} />
      </div>
    </div>
  );
}

/**
 * Draws the done mark in two sizes and a scan frame whose line moves, which redraws the component
 * on each animation frame.
 */
function Marks() {
  const [position, setPosition] = useState(0.05);
  useEffect(() => {
    const start = performance.now();
    let id = 0;
    const tick = (t: number) => {
      // Maps a 3000 ms cycle onto 0.05 to 0.95: halfway, at 1500 ms, the line is at 0.05 + 0.9 *
      // 0.5 = 0.5. At 3000 ms the remainder is 0 again, so the line jumps back to the start
      // instead of travelling in reverse.
      setPosition(0.05 + 0.9 * (((t - start) % 3000) / 3000));
      // The id is replaced on each frame, so the cleanup cancels the frame that is pending then,
      // and the loop stops with the component.
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: 16, background: '#fff' }}>
        <DoneWidget strokeWidth={10} color="#296fff" width={160} height={160} />
        <DoneWidget strokeWidth={5} color="#296fff" />
      </div>
      <div style={{ position: 'relative', height: 400, background: '#333' }} data-testid="scan-frame">
        <ScanFramePainter frameSize={{ width: 260, height: 260 }} cornerLength={20} linePosition={position} />
      </div>
    </div>
  );
}

/**
 * Plays a download without touching the network; the address is ignored. 250,000 bytes are added
 * every 400 ms, so 4,000,000 bytes take 16 steps, about 6.4 seconds, long enough to watch the
 * progress or cancel.
 */
const slowDownloader: PackageDownloader = (_url, { onProgress, signal }) =>
  new Promise((resolve, reject) => {
    let received = 0;
    const total = 4_000_000;
    const id = setInterval(() => {
      // The cap makes the last step land exactly on the total, which the equality test below needs
      // in order to finish, even if the step size is changed to one that does not divide the
      // total.
      received = Math.min(total, received + 250_000);
      onProgress(received, total);
      if (received === total) {
        clearInterval(id);
        resolve({ path: 'blob:gallery', bytes: total });
      }
    }, 400);
    // Stopping the timer first means no progress is reported after an abort. An abort after
    // completion changes nothing, because a settled promise ignores the rejection.
    signal.addEventListener('abort', () => {
      clearInterval(id);
      reject(new Error('aborted'));
    });
  });

/**
 * Controller and focus node are created once per mount, so typed text is not lost on a re-render.
 */
function Feedback() {
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  return (
    <div style={{ minHeight: '100vh', background: '#f5f5f5' }}>
      <div style={{ height: 44, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>
        投诉建议
      </div>
      <UploadSuggestion controller={controller} focusNode={focus} onSubmit={() => {}} />
    </div>
  );
}

/**
 * Shared by the two update dialogs, which spread it and add only their own updateState, 2 or 3.
 */
const record = {
  updateInformation: '1. 新增批量报工，一次最多 50 张流程卡\n2. 修复钢化工序扫码后数量不刷新的问题\n3. 优化补片审核页面',
  downLoadSource: 'https://dl.example.com/app/quarvo.apk',
};

const views: Record<string, () => ReactNode> = {
  buttons: () => <Buttons />,
  marks: () => <Marks />,
  feedback: () => <Feedback />,
};

/**
 * Each entry opens its dialog as a side effect and returns nothing to render. In the wheel entry,
 * the 3 and the name after the list match the id and name of its third option.
 */
const openers: Record<string, () => void> = {
  wheel: () =>
    void showWheelDialog(
      [
        { id: 1, name: '原片出库' },
        { id: 2, name: '辅料出库' },
        { id: 3, name: '成品出库' },
        { id: 4, name: '退货出库' },
        { id: 5, name: '调拨出库' },
      ],
      3,
      '成品出库',
    ),
  choice: () => DialogUtil.showTechnologyDialog(undefined, 'patch', undefined, 'craft'),
  error: () =>
    DialogUtil.showErrorDialog(undefined, '该流程卡已失效，请扫描其他流程卡', 'assets/images/scanCode/lose_efficacy.png'),
  update: () => showUpdateDialog({ ...record, updateState: 2 }, { downloader: slowDownloader, ios: false }),
  forced: () => showUpdateDialog({ ...record, updateState: 3 }, { downloader: slowDownloader, ios: false }),
  // Fresh controllers are made per opening. The close function is supplied by the opener and
  // passed down to the content, which holds the buttons.
  filter: () => {
    const w = new TextEditingController();
    const h = new TextEditingController();
    showDefectiveFilterDialog((close) => (
      <DefectiveFilterDialog
        content={
          <DefectiveFilterDialogContent
            cancelText="取消"
            confirmText="确定"
            onCancel={() => {}}
            onConfirm={() => {}}
            widthController={w}
            heightController={h}
            close={close}
          />
        }
      />
    ));
  },
};

const view = new URLSearchParams(window.location.search).get('view') ?? 'buttons';

/**
 * Renders the panel first and runs the opener in a mount effect, as opening a dialog is a side
 * effect that does not belong in rendering. A name in neither table prints itself and opens
 * nothing.
 */
function Gallery() {
  useEffect(() => {
    openers[view]?.();
  }, []);
  return (
    <div style={{ minHeight: '100vh', background: '#f5f5f5' }}>
      {views[view]?.() ?? <div style={{ padding: 16, color: '#999' }}>{view}</div>}
    </div>
  );
}

// As in the app: the back key goes through the navigator.
rootNavigator.attachHistory(window);
// Mounted after the history hook above, so a dialog opened by the mount effect finds the navigator
// already attached.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Gallery />
  </ConfigProvider>,
);
