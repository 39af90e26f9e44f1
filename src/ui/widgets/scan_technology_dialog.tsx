import { CenterPopup } from 'antd-mobile';
import { scanCodeImage } from './assetImages';
import { useBackKey } from './backKey';
import { showOverlay } from './overlay';
import { DialogCard } from './TechnologyDialog';
import './scan_technology_dialog.css';

/** One action of the action dialog. */
export interface ScanDateBean {
  /** Picture key under "assets/images/scanCode/". */
  iconKey: string;
  title: ScanActionTitle;
  enabled: boolean;
}

export type ScanActionTitle = '工艺流转' | '损失上报' | '补片工艺流转' | '新建次品';

/** The grid of the action dialog: one column per action, at most three. */
export function actionGridLayout(count: number): { columns: number; aspectRatio: number; height: number } {
  return {
    columns: Math.max(1, Math.min(count, 3)),
    aspectRatio: count <= 1 ? 2.35 : count === 2 ? 1.1 : 0.75,
    height: count < 4 ? 155 : 260,
  };
}

export interface TechnologyDialogProps {
  actions: ScanDateBean[];
  /** A tap on an enabled action's picture. */
  onTap: (action: ScanDateBean) => void;
  close: () => void;
}

/** The grid of actions offered after a scan; a disabled action shows its failure picture and does nothing. */
export function TechnologyDialog({ actions, onTap, close }: TechnologyDialogProps) {
  useBackKey(close);
  const grid = actionGridLayout(actions.length);
  return (
    <CenterPopup visible className="tech-dialog-popup" getContainer={null} onMaskClick={close}>
      <DialogCard onClose={close} label="扫码" className="scan-tech-card">
        <div
          className="scan-tech-grid"
          style={{ gridTemplateColumns: `repeat(${grid.columns}, 1fr)`, minHeight: grid.height }}
          data-aspect={grid.aspectRatio}
        >
          {actions.map((a) => (
            <div key={a.title} className="scan-tech-cell">
              <button
                type="button"
                className="scan-tech-action"
                aria-label={a.title}
                aria-disabled={!a.enabled}
                onClick={() => {
                  if (a.enabled) onTap(a);
                }}
              >
                <img src={scanCodeImage(a.iconKey)} alt="" />
              </button>
              <span className="scan-tech-title">{a.title}</span>
            </div>
          ))}
        </div>
      </DialogCard>
    </CenterPopup>
  );
}

export const ScanDialogUtil = {
  /** Shows the action grid; resolves with the enabled action tapped (the dialog closed first), or null when dismissed. */
  showTechnologyDialog(actions: ScanDateBean[]): Promise<ScanDateBean | null> {
    return new Promise((resolve) => {
      showOverlay((close) => (
        <TechnologyDialog
          actions={actions}
          close={() => {
            close();
            resolve(null);
          }}
          onTap={(a) => {
            close();
            resolve(a);
          }}
        />
      ));
    });
  },
};
