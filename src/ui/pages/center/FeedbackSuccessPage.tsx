/*
 * Shows a fixed thank-you view whose one button leaves it. It sends nothing and keeps no state;
 * the navigation context is needed only for the way back.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { BottomButton } from '../../widgets/BottomButton';
import { MyAppBar } from '../../widgets/MyAppBar';

export interface FeedbackSuccessPageProps {
  /** Not shown: the bar always reads "投诉建议". */
  title: string;
}

/** The thank-you page after a suggestion; "确定" closes it and the form. */
export default function FeedbackSuccessPage(_props: FeedbackSuccessPageProps) {
  const context = useNavContext();
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="投诉建议" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}>
        <CheckCircleFill fontSize={72} color="#296fff" aria-hidden="true" />
        <div style={{ marginTop: 20, fontSize: '1.0625rem', color: '#333' }}>感谢您的反馈!</div>
        <div style={{ marginTop: 60 }}>
          <BottomButton
            text="确定"
            width={300}
            height={45}
            radius={22.5}
            onTap={() => {
              // Two steps back are needed because the form still lies under this page. The first
              // call is given this page's own context; the second gets null, as it is meant for
              // the form and not for this page.
              NavigatorUtils.goBack(context);
              NavigatorUtils.goBack(null);
            }}
          />
        </div>
      </div>
    </div>
  );
}
