import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { noReadBack, sendWrite } from '../../../requestTool/writePath';
import { reportWrite } from '../../commons/submitWrite';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { BottomButton } from '../../widgets/BottomButton';
import { MyAppBar } from '../../widgets/MyAppBar';
import './LoginConfirmationOfTVPage.css';

const PAGE_NAME = '二维码登录';
export const AUTHORIZATION_FAILED = '登录失败';

export interface LoginConfirmationOfTVPageProps extends ScreenBaseProps {
  /** The big screen's id, cut from its "visualizationId" code. */
  visualizationId: string;
}

/** Confirms or refuses a big screen's login with the user's own. */
export default function LoginConfirmationOfTVPage({ visualizationId }: LoginConfirmationOfTVPageProps) {
  const context = useNavContext();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    UmUtil.startPage(PAGE_NAME);
    return () => {
      mounted.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // The button stays locked until the answer is in, so one tap sends one request. The
  // server shows nowhere that a screen was authorised: a lost answer stays unknown.
  const onConfirm = async () => {
    const result = await sendWrite(context, { write: 'bigScreenLogin', body: { visualizationId }, failText: AUTHORIZATION_FAILED }, noReadBack);
    if (!mounted.current) return;
    if (result.kind === 'ok') NavigatorUtils.goBack(context);
    else reportWrite(result, { success: '' });
  };

  return (
    <div className="tv-login">
      <MyAppBar title="二维码登录" />
      <div className="tv-login-body">
        <img className="tv-login-picture" src={ImageUtils.png('ic_television')} alt="电视" />
        <div className="tv-login-text">电视端登录确认</div>
      </div>
      <div className="tv-login-actions">
        <BottomButton text="登录" width={300} height={45} radius={20} onTap={onConfirm} />
        <button type="button" className="tv-login-cancel" onClick={() => NavigatorUtils.goBack(context)}>
          取消登录
        </button>
      </div>
    </div>
  );
}
