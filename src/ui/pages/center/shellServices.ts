import type { NavContext } from '../../../routers/NavigatorState';
import { TabsServices } from '../../../tabsModel';

// The tab shell's start: the version check and the push registration, loaded when first used.
TabsServices.updateVersion = (context: NavContext | null) => {
  void import('./versionCheck').then((m) => m.startVersionCheck(context));
};
TabsServices.startPush = (userId: string) => {
  void import('../provider/JPushProvider').then((m) => m.startPush(userId));
};
