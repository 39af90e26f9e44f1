import { useEffect, useState } from 'react';
import { MARLET_FAILED_TEXT } from '../../../requestTool/MarletHttpRequest';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { UploadSuggestion } from '../../widgets/UploadSuggestion';
import { addSuggestion, callWriteOutcome } from './centerServices';

const PAGE_NAME = '投诉建议';

/** The complaints-and-suggestions form; a suggestion the server takes opens the thank-you page. */
export default function SuggestionPage() {
  const context = useNavContext();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // The returned promise keeps "提交反馈" locked until the answer is in.
  const _uploadSuggestion = async () => {
    const text = controller.text.trim();
    if (text === '') {
      AppTool.showToast('请输入您的意见和建议');
      return;
    }
    ProgressDialog.showLoadingProgress(context, '提交中...');
    try {
      const outcome = await addSuggestion(text);
      // The form was closed meanwhile: nothing to show it on.
      if (!rootNavigator.contains(context)) return;
      const result = callWriteOutcome(outcome);
      if (result.kind === 'ok') NavigatorUtils.push(context, '/suggestionPage/feedbackSuccessPage');
      else if (result.kind === 'expired') void AppTool.showExitDialog(context);
      else AppTool.showToast(result.kind === 'unknown' ? MARLET_FAILED_TEXT : result.message);
    } finally {
      ProgressDialog.dismiss(context);
    }
  };

  return (
    <div style={{ height: '100%', background: '#f5f6fa', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title={PAGE_NAME} />
      <UploadSuggestion onSubmit={_uploadSuggestion} controller={controller} focusNode={focusNode} />
    </div>
  );
}
