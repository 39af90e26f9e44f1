import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { useNavContext } from '../../routers/navContext';
import { ImageUtils } from '../../utils/ImageUtils';
import './MyAppBar.css';

export type MyAppBarProps = {
  /** "" when there is none (a title view is then shown). */
  title: string;
  titleView?: ReactNode;
  isBack?: boolean;
  /** Replaces the default back action. */
  onBack?: () => void;
  rightView?: ReactNode;
  /** Picture of the back button. */
  backIcon?: string;
};

export const APP_BAR_HEIGHT = 48;

/**
 * Hides the keyboard, then closes the current screen unless it is the first one or a
 * back guard of the screen keeps it.
 */
export function defaultBack(context: NavContext | null): void {
  NavigatorUtils.unfocus();
  if (!rootNavigator.contains(context)) return;
  if (context && rootNavigator.top?.id !== context.entryId) return;
  rootNavigator.handleBack();
}

/** The white title bar: a centred title, an optional back button and a view at the right edge. */
export function MyAppBar({ title, titleView, isBack = true, onBack, rightView, backIcon = ImageUtils.png('my_nav_back') }: MyAppBarProps) {
  const context = useNavContext();
  return (
    <header className="my-app-bar">
      <div className="my-app-bar-inner">
        {title !== '' ? (
          <h1 className="my-app-bar-title">{title}</h1>
        ) : (
          titleView && <div className="my-app-bar-title my-app-bar-title-view">{titleView}</div>
        )}
        {isBack && (
          <button
            type="button"
            className="my-app-bar-back"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : defaultBack(context))}
          >
            <img src={backIcon} alt="" />
          </button>
        )}
        {rightView && <div className="my-app-bar-right">{rightView}</div>}
      </div>
    </header>
  );
}
