/*
 * Shows the swipeable guide and, from its last page, leads either back out for a signed-in user or
 * to the privacy dialog and on to the login. A guide already shown by the first HTML may have been
 * swiped or even started before this code ran. Its state is read once for the first render and
 * again in a layout effect, which removes it, catches up with any later swipe and carries out a
 * start that was already tapped.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { GlobalConfig } from '../../constant/GlobalConfig';
import { appExit } from '../../platform/appExit';
import type { NavContext } from '../../routers/NavigatorState';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { useNavContext } from '../../routers/navContext';
import { showDialog } from '../../routers/showDialog';
import { documentUrl } from '../../login/documents';
import { readFirstGuide, removeFirstGuide } from '../../login/firstLogin';
import { Indicator } from '../widgets/Indicator';
import { SpUtil } from '../../utils/SpUtil';
import { useReadyMark } from '../../utils/readyMark';
import { Utils } from '../../utils/Utils';
import './SplashPage.css';

/**
 * `second` has two roles: a caption under the title on the earlier pages, and the start button's
 * label on the last one.
 */
interface GuideEntry {
  picture: string;
  first: string;
  second: string;
}

/**
 * The order is the page order, and whichever entry stands last gets the start button. The `first`
 * texts serve as React keys below, so they must differ from one another.
 */
export const GUIDE: readonly GuideEntry[] = [
  { picture: 'assets/images/guide/ic_guide_page1.svg', first: '一键查看流程卡', second: '分架、套版、工艺详情、补片信息' },
  { picture: 'assets/images/guide/ic_guide_page2.svg', first: '加强生产管理', second: '分架灵活高效、切裁率高、生产效率更高' },
  { picture: 'assets/images/guide/ic_guide_page3.svg', first: '欢迎来到Quarvo', second: '开启Quarvo' },
];

/**
 * `own` is the dialog's context, so the documents and the login are opened from the dialog and not
 * from the guide page beneath it.
 */
function PrivacyDialog({ own }: { own: NavContext }) {
  const openDoc = (title: string, address: string) => NavigatorUtils.goWebViewPage(own, title, documentUrl(address));
  return (
    <div className="privacy-dialog" role="dialog" aria-label="用户隐私政策概要">
      <div className="privacy-dialog-title">用户隐私政策概要</div>
      <p className="privacy-dialog-content">
        感谢您使用Quarvo。根据我国网络信息安全相关法律法规的要求，我司制定了
        <button type="button" className="privacy-dialog-link" onClick={() => openDoc('用户协议', GlobalConfig.userAgreementUrl)}>
          《用户协议》
        </button>
        和
        <button type="button" className="privacy-dialog-link" onClick={() => openDoc('隐私政策', GlobalConfig.privacyPolicyUrl)}>
          《隐私政策》
        </button>
        ,对使用过程中可能出现的个人信息收集、使用、共享和保护等情况进行说明。
        为了您更好地了解并使用相关服务，请在使用前认真阅读完整版用户协议和隐私政策。您需确认同意后方可使用Quarvo。我司将尽全力保护您的个人信息安全。
      </p>
      <div className="privacy-dialog-actions">
        <button
          type="button"
          className="privacy-dialog-action privacy-dialog-quit"
          onClick={() => {
            // `start` has stored true before this dialog opens; quitting sets it back to false,
            // and does so before the exit call.
            SpUtil.putBool('isFirst', false);
            appExit().exit();
          }}
        >
          退出APP
        </button>
        <button type="button" className="privacy-dialog-action privacy-dialog-agree" onClick={() => NavigatorUtils.push(own, '/login', true)}>
          同意
        </button>
      </div>
    </div>
  );
}

/** One guide page; the last one has the start button. */
export function GuideItem({ entry, shown, onStart }: { entry: GuideEntry; shown: boolean; onStart?: () => void }) {
  // Compares by identity, so the entry must be the object from GUIDE itself. A copy with the same
  // texts would show a caption and no button.
  const last = entry === GUIDE[GUIDE.length - 1];
  return (
    <div className="splash-item" aria-hidden={!shown}>
      <img className="splash-picture" src={entry.picture} alt="" draggable={false} />
      <div className="splash-first">{entry.first}</div>
      {!last ? (
        <div className="splash-second">{entry.second}</div>
      ) : (
        <button type="button" className="splash-start" onClick={onStart}>
          {entry.second}
        </button>
      )}
    </div>
  );
}

/** The three guide pages of a first start; the last one leads to the consent and the login. */
export default function SplashPage() {
  const context = useNavContext();
  // The first HTML's guide, swiped before this page's code arrived: taken over once.
  const [first] = useState(() => readFirstGuide());
  // Starts from the same page as the swiper's `defaultIndex`, so the indicator and the visible
  // page agree on the first render. Without a first guide both start at 0.
  const [index, setIndex] = useState(first?.page ?? 0);
  const swiper = useRef<SwiperRef>(null);
  useReadyMark('guide-usable');

  const showPrivcyDialog = () => {
    void showDialog(context, (own) => <PrivacyDialog own={own} />, { barrierDismissible: true });
  };

  // Runs from the last page's button or from the layout effect. The flag is stored in both cases;
  // after that a signed-in user leaves the guide at once, and anyone else has to pass the privacy
  // dialog.
  const start = () => {
    SpUtil.putBool('isFirst', true);
    if (Utils.isLogin()) NavigatorUtils.goBackAndFinish(context);
    else showPrivcyDialog();
  };

  useLayoutEffect(() => {
    // Read again because the user may have swiped between the first render and this effect. With
    // page 0 at the render and 2 now, the swiper is moved to 2; with 0 both times it is left
    // alone. If nothing can be read any more, the value from the render is used.
    const latest = readFirstGuide() ?? first;
    removeFirstGuide();
    if (!latest) return;
    if (latest.page !== (first?.page ?? 0)) swiper.current?.swipeTo(latest.page);
    // Deferred, so that the navigation or dialog is not started from inside the layout effect
    // itself.
    if (latest.started) queueMicrotask(start);
    // Once, on the first render's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `index` follows the swiper through onIndexChange and feeds both the indicator and `shown`,
  // which hides the other pages from assistive technology.
  return (
    <div className="splash-page">
      <Swiper ref={swiper} className="splash-swiper" indicator={() => null} defaultIndex={first?.page ?? 0} onIndexChange={setIndex} loop={false}>
        {GUIDE.map((entry, i) => (
          <Swiper.Item key={entry.first}>
            <GuideItem entry={entry} shown={i === index} onStart={start} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="splash-indicator">
        <Indicator page={index} itemCount={GUIDE.length} normalColor="#d6dcea" />
      </div>
    </div>
  );
}
