import { rootNavigator } from '../../routers/NavigatorState';
import { showOverlay } from './overlay';
import { TechnologyDialog, TechnologyErrorDialog, type DialogCallback } from './TechnologyDialog';

type ReturnToRoot = () => void;

/** Closes every route above the navigator's first one. */
let returnToRoot: ReturnToRoot = () => {
  const second = rootNavigator.stack[1];
  if (second) rootNavigator.remove(second.id);
};

/** The scan-choice and error dialogs of the scanning screens. */
export const DialogUtil = {
  /**
   * The two-picture choice (pictures by name, see `TechnologyDialog`). A tap outside, the
   * close button and the back key close it without running a callback. Returns its close.
   */
  showTechnologyDialog(
    onRight: DialogCallback | undefined,
    rightPicture: string,
    onLeft: DialogCallback | undefined,
    leftPicture: string,
  ): () => void {
    return showOverlay((close) => (
      <TechnologyDialog leftPicture={leftPicture} rightPicture={rightPicture} onLeft={onLeft} onRight={onRight} close={close} />
    ));
  },

  /**
   * The failure notice; its button ("重新扫描" unless given) closes it and then runs
   * `onButton`. It does not close on a tap outside; its close button and the back key
   * return to the app's first page. Returns its close.
   */
  showErrorDialog(
    onButton: (() => void) | undefined,
    message: string,
    picturePath: string,
    options: { buttonText?: string } = {},
  ): () => void {
    return showOverlay((close) => (
      <TechnologyErrorDialog
        picturePath={picturePath}
        message={message}
        buttonText={options.buttonText}
        onButton={onButton}
        close={close}
        returnToRoot={() => returnToRoot()}
      />
    ));
  },

  /** The navigator's way back to its first route (the tab shell), used by the error dialog. */
  setReturnToRoot(fn: ReturnToRoot): void {
    returnToRoot = fn;
  },
};
