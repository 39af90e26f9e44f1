import { useBackHandler } from '../../routers/navContext';

/** Runs on the device back key; a view that closes returns nothing, one that stays open true. */
export type BackHandler = () => boolean | void;

/**
 * Takes the device back key while the calling view is mounted and `enabled`: the latest
 * `onBack` runs instead of the navigator closing the screen beneath.
 */
export function useBackKey(onBack: BackHandler, enabled = true): void {
  useBackHandler(() => {
    onBack();
    return true;
  }, enabled);
}
