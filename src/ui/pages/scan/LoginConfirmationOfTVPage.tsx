import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { noReadBack, sendWrite } from '../../../requestTool/writePath';
import { reportWrite, UNKNOWN_WRITE_TEXT } from '../../commons/submitWrite';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { BottomButton } from '../../widgets/BottomButton';
import { MyAppBar } from '../../widgets/MyAppBar';
import './LoginConfirmationOfTVPage.css';

const PAGE_NAME = '二维码登录';
export const AUTHORIZATION_FAILED = '登录失败';
/** Below the unknown outcome: what the user is to look at before anything else. */
export const LOOK_AT_TV_TEXT = '请查看电视端是否已登录，如未登录请重新扫码';

export interface LoginConfirmationOfTVPageProps extends ScreenBaseProps {
  /** The big screen's id, cut from its "visualizationId" code. */
  visualizationId: string;
}

/** Confirms or refuses a big screen's login with the user's own. */
export default function LoginConfirmationOfTVPage({ visualizationId }: LoginConfirmationOfTVPageProps) {
  const context = useNavContext();
  const mounted = useRef(true);
  /** The outcome of a confirmation could not be told: nothing more is sent from this page. */
  const [unsure, setUnsure] = useState(false);

  useEffect(() => {
    mounted.current = true;
    UmUtil.startPage(PAGE_NAME);
    return () => {
      mounted.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // The button stays locked until the answer is in, so one tap sends one request. The
  // server shows nowhere that a screen was authorised: after a lost answer the button stays
  // closed, the user looks at the big screen and leaves (a new scan confirms anew).
  const onConfirm = async () => {
    const result = await sendWrite(context, { write: 'bigScreenLogin', body: { visualizationId }, failText: AUTHORIZATION_FAILED }, noReadBack);
    if (!mounted.current) return;
    if (result.kind === 'ok') NavigatorUtils.goBack(context);
    else if (result.kind === 'unknown' || result.kind === 'pending') setUnsure(true);
    else reportWrite(result, { success: '' });
  };

  return (
    <div className="tv-login">
      <MyAppBar title="二维码登录" />
      <div className="tv-login-body">
        <img className="tv-login-picture" src={ImageUtils.png('ic_television')} alt="电视" />
        <div className="tv-login-text">电视端登录确认</div>
        {unsure && (
          <div className="tv-login-unsure" role="alert">
            <p>{UNKNOWN_WRITE_TEXT}</p>
            <p>{LOOK_AT_TV_TEXT}</p>
          </div>
        )}
      </div>
      <div className="tv-login-actions">
        {unsure ? (
          <button type="button" className="bottom-button tv-login-closed" style={{ width: 300, height: 45, borderRadius: 20 }} disabled>
            登录
          </button>
        ) : (
          <BottomButton text="登录" width={300} height={45} radius={20} onTap={onConfirm} />
        )}
        <button type="button" className="tv-login-cancel" onClick={() => NavigatorUtils.goBack(context)}>
          {unsure ? '返回扫码' : '取消登录'}
        </button>
      </div>
    </div>
  );
}
