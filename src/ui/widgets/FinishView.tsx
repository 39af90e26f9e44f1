import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../routers/navContext';
import { target, type ScreenType } from '../../routers/screens';
import { DoneWidget } from './DoneWidget';
import { MyAppBar } from './MyAppBar';
import './FinishView.css';

const BLUE = '#296FFF';

export interface FinishViewProps {
  title: string;
  heading: string;
  /** The flow-card page: a smaller mark near the top instead of a centred column. */
  compact?: boolean;
  /** The list button: its text and the list screen made the only page. */
  list?: { text: string; screen: ScreenType<Record<string, never>> };
}

/** Makes the list the only page on the stack. */
export function openListAlone(context: NavContext | null, screen: ScreenType<Record<string, never>>): void {
  if (!rootNavigator.contains(context)) return;
  NavigatorUtils.unfocus();
  rootNavigator.reset({ kind: 'page', path: null, target: target(screen, {}) });
}

/** The end of a saving flow: every way out leaves it as the only page behind. */
export function FinishView({ title, heading, compact = false, list }: FinishViewProps) {
  const context = useNavContext();
  const home = () => NavigatorUtils.goBackAndFinish(context);
  const onTop = useIsTopEntry();
  useBackHandler(() => {
    home();
    return true;
  }, onTop);
  const size = compact ? 160 : 180;
  return (
    <div className="finish-page">
      <MyAppBar title={title} onBack={home} />
      <div className={compact ? 'finish-body finish-top' : 'finish-body finish-centre'}>
        <div className="finish-mark" style={{ width: size, height: size }}>
          <DoneWidget strokeWidth={compact ? 10 : 5} color={BLUE} width={size} height={size} />
        </div>
        <h2 className="finish-heading">{heading}</h2>
        {list && (
          <button type="button" className="finish-button" onClick={() => openListAlone(context, list.screen)}>
            {list.text}
          </button>
        )}
        <button type="button" className="finish-button" onClick={home}>
          返回首页
        </button>
      </div>
    </div>
  );
}
