import { useEffect, useRef, useState } from 'react';
import { failedWriteOutcome, writeOutcome, type WriteOutcome } from '../../../models/response';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { useNavContext } from '../../../routers/navContext';
import { showDialog } from '../../../routers/showDialog';
import { RequestManager } from '../../../requestTool/RequestManager';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { parseJson, type JsonValue } from '../../../utils/json';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { assetImage } from '../../widgets/assetImages';
import { CompletPeopleItem } from './CompletPeopleItem';
import { completionRequest } from './completionRequest';
import { confirmThen } from '../../widgets/confirmDialogs';
import { useWorkerEditor } from './useWorkerEditor';
import { SHARE_NOTE } from './workerShares';
import './completWork.css';

export interface CompletePeoplePageProps {
  infores: string | null;
  type: string | null;
  cardId: string | null;
}

const PAGE_NAME = '完成人员列表';
const REMARK_LIMIT = 80;

function decode(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** The older completion screen: workers and remark, then the step report is posted here. */
export default function CompletePeoplePage({ infores, type, cardId }: CompletePeoplePageProps) {
  const context = useNavContext();
  const editor = useWorkerEditor(context, () => []);
  const [remark, setRemark] = useState('');
  const completion = useRef(decode(infores));
  const sending = useRef(false);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const tell = (message: string) => {
    setTimeout(() => {
      void showDialog(context, (dialog) => (
        <BaseActionDialog title="温馨提示" message={message} confirmText="确定" onConfirm={() => NavigatorUtils.goBack(dialog)} />
      ));
    }, 100);
  };

  const settle = (outcome: WriteOutcome) => {
    if (outcome.kind === 'ok') {
      AppTool.showToast('提交成功');
      NavigatorUtils.goBackAndFinish(context);
    } else if (outcome.kind === 'expired') {
      void AppTool.showExitDialog(context);
    } else if (outcome.kind === 'refused') {
      tell(outcome.message);
    } else {
      // Not known to have failed: the records tell before it is sent again.
      tell(`${outcome.message}，无法确认本次完工是否已提交，请到“作废完工”中查看完工记录后再提交`);
    }
  };

  const submit = () => {
    if (sending.current) return;
    const request = completionRequest(completion.current, type, cardId, editor.workers, remark, DateUtil.getNowDateStr());
    if (!request.ok) {
      AppTool.showToast(request.toast);
      return;
    }
    UmUtil.sendUmEvent(request.event);
    sending.current = true;
    ProgressDialog.showLoadingProgress(context, '提交中...');
    const done = () => {
      sending.current = false;
      ProgressDialog.dismiss(context);
    };
    RequestManager.post(
      request.path,
      request.body,
      (json) => {
        done();
        if (rootNavigator.contains(context)) settle(writeOutcome(json));
      },
      (text, failure) => {
        done();
        settle(failedWriteOutcome(failure, text));
      },
    ).catch((error: unknown) => {
      done();
      settle({ kind: 'unknown', message: error instanceof Error ? error.message : String(error) });
    });
  };

  const confirm = () => confirmThen(context, '是否确认完工', submit);

  return (
    <div className="complete-people-page">
      <MyAppBar
        title="完成人员列表"
        rightView={
          <button type="button" className="complete-people-share-button" onClick={editor.share}>
            比例分摊
          </button>
        }
      />
      <div className="complete-people-note complete-people-note-orange">{SHARE_NOTE}</div>
      <div className="complete-people-body">
        <div
          className="complete-people-rows complete-people-rows-tall"
          role="table"
          aria-label="完成人员"
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement)) NavigatorUtils.unfocus();
          }}
        >
          {editor.workers.map((worker, i) => (
            <CompletPeopleItem
              key={`${worker.employeeId ?? worker.id ?? ''}-${i}`}
              worker={worker}
              onCoefficient={(text) => editor.enter(i, text)}
              onDelete={() => editor.remove(worker)}
            />
          ))}
        </div>
        <button type="button" className="complete-people-add-button" onClick={editor.addPeople}>
          <img src={assetImage('people_add')} alt="" width={20} height={20} />
          新增人员
        </button>
        <div className="complete-people-remark-box">
          <textarea
            className="complete-people-remark"
            placeholder="备注"
            aria-label="备注"
            maxLength={REMARK_LIMIT}
            value={remark}
            onChange={(e) => setRemark(e.target.value.slice(0, REMARK_LIMIT))}
          />
        </div>
      </div>
      <button type="button" className="complete-people-bottom" onClick={confirm}>
        确认完工
      </button>
    </div>
  );
}
