/*
 * Provides simple login and tab pages that let the navigation be tried by hand. The login page
 * sets a flag and moves on; the tab page offers a route probe and buttons for the toast, the busy
 * box, the dialogs and combinations of them. Both take their navigation context from
 * `useNavContext` and pass it to the helpers they call.
 */
import { Button, NavBar } from 'antd-mobile';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { ProgressDialog } from '../ui/widgets/ProgressDialog';
import { showDialog } from './showDialog';
import { BaseActionDialog } from '../ui/widgets/BaseActionDialog';
import { NavigatorUtils } from './NavigatorUtils';
import { useNavContext } from './navContext';
import { RouteProbe } from './RouteProbe';
import './placeholders.css';

/** Stands in for the login page until the real one is registered in shellScreens. */
export function PlaceholderLoginPage() {
  // Read while rendering, as React hooks require; the click handler below then uses the value it
  // captured.
  const context = useNavContext();
  return (
    <div className="ph-page">
      <NavBar back={null}>登录</NavBar>
      <div className="ph-banner" role="note">
        占位登录页
      </div>
      <section className="ph-card">
        <Button
          block
          color="primary"
          onClick={() => {
            // The write is started but not awaited, so the navigation on the next line does not
            // depend on its result.
            void SpUtil.putBool('islogin', true);
            NavigatorUtils.goBackAndFinish(context);
          }}
        >
          进入首页
        </Button>
      </section>
    </div>
  );
}

/** Stands in for the tab shell until the real one is registered in shellScreens. */
export function PlaceholderTabs({ index }: { index?: number }) {
  // The page's own context, used to open the boxes and dialogs. The confirm dialog closes through
  // `own`, the value its builder receives, and not through this one.
  const context = useNavContext();
  return (
    <div className="ph-page">
      <NavBar back={null}>首页</NavBar>
      <div className="ph-banner" role="note">
        占位首页 · 标签 {index ?? 0}
      </div>
      <RouteProbe />
      <section className="ph-card" aria-label="公共组件">
        <div className="ph-card-title">公共组件</div>
        <div className="ph-row ph-wrap">
          <Button size="small" onClick={() => AppTool.showToast('提交成功')}>
            提示
          </Button>
          <Button
            size="small"
            onClick={() => {
              ProgressDialog.showLoadingProgress(context, '加载中');
              // No real work stands behind this box, so a timer takes it down after 1500 ms.
              setTimeout(() => ProgressDialog.dismiss(context), 1500);
            }}
          >
            加载框
          </Button>
          <Button
            size="small"
            onClick={() =>
              void showDialog(context, (own) => (
                <BaseActionDialog
                  title="温馨提示"
                  message="确定作废该条记录吗？"
                  confirmColor="#ff4015"
                  onConfirm={() => NavigatorUtils.goBack(own)}
                />
              ))
            }
          >
            确认框
          </Button>
          <Button size="small" onClick={() => void AppTool.showExitDialog(context)}>
            登录过期
          </Button>
          <Button
            size="small"
            onClick={() => {
              // A screen that closes while its busy box is still up.
              ProgressDialog.showLoadingProgress(context, '加载中');
              // There is deliberately no `dismiss` before this call. Adding one would remove the
              // very situation the button is there to produce.
              NavigatorUtils.goBack(context);
            }}
          >
            遗留忙框后返回
          </Button>
          <Button
            size="small"
            onClick={() => {
              // The box stays up while the expiry dialog is requested, so the two overlap.
              // Dismissing it first would make this the same as the plain expiry button above.
              ProgressDialog.showLoadingProgress(context, '提交中');
              void AppTool.showExitDialog(context);
            }}
          >
            忙框中身份过期
          </Button>
        </div>
      </section>
    </div>
  );
}
