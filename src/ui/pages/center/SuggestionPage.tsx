import { useEffect, useRef, useState } from 'react';
import { noReadBack, sendWrite } from '../../../requestTool/writePath';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { reportWrite, UNKNOWN_WRITE_TEXT } from '../../commons/submitWrite';
import { FocusNode, TextEditingController } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { UploadSuggestion } from '../../widgets/UploadSuggestion';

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

  /** Texts whose outcome nobody could tell: the server lists no feedback, so they are not sent again. */
  const unsure = useRef(new Set<string>());

  // The returned promise keeps "提交反馈" locked until the answer is in.
  const _uploadSuggestion = async () => {
    const text = controller.text.trim();
    if (text === '') {
      AppTool.showToast('请输入您的意见和建议');
      return;
    }
    if (unsure.current.has(text)) {
      AppTool.showToast(UNKNOWN_WRITE_TEXT);
      return;
    }
    ProgressDialog.showLoadingProgress(context, '提交中...');
    let result;
    try {
      result = await sendWrite(context, { write: 'feedback', body: { reportContent: text } }, noReadBack);
    } finally {
      ProgressDialog.dismiss(context);
    }
    if (result.kind === 'unknown') unsure.current.add(text);
    // The form was closed meanwhile: nothing to show it on.
    if (!rootNavigator.contains(context)) return;
    if (result.kind === 'ok') NavigatorUtils.push(context, '/suggestionPage/feedbackSuccessPage');
    else reportWrite(result, { success: '' });
  };

  return (
    <div style={{ height: '100%', background: '#f5f6fa', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title={PAGE_NAME} />
      <UploadSuggestion onSubmit={_uploadSuggestion} controller={controller} focusNode={focusNode} />
    </div>
  );
}
