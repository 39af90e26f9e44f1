import { useEffect, useRef } from 'react';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { orientationControl } from '../../../platform/orientation';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { quietly, usePagedList } from '../../commons/usePagedList';
import { VoskListView } from '../../commons/VoskListView';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { MyAppBar } from '../../widgets/MyAppBar';
import { sendWrite, type WriteResult } from '../../../requestTool/writePath';
import { reportWrite, submitWrite } from '../../commons/submitWrite';
import { NoticeReadBacks, PAGE_SIZE } from './centerServices';
import { MessageItem } from './MessageItem';
import { loadNotices, markRead, removeRow } from './messageList';
import type { MessageInfoModel } from './model/messageInfoModel';
import './MessagePage.css';

const PAGE_NAME = '消息列表';

/** How far (a share of the row's width) a row is slid to the left to be dismissed. */
const DISMISS_SHARE = 0.6;

/**
 * A notice row: slid a little to the left it shows "删除"; slid on past `DISMISS_SHARE` it
 * runs `onDismiss`, and slides back if the row is still there.
 */
function MessageRow({ model, onDelete, onDismiss, onTap }: { model: MessageInfoModel; onDelete: () => void; onDismiss: () => Promise<void>; onTap: () => void }) {
  const swipe = useRef<SwipeActionRef>(null);
  const start = useRef<{ x: number; y: number; width: number } | null>(null);
  return (
    <div
      onPointerDownCapture={(e) => {
        start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.getBoundingClientRect().width };
      }}
      onPointerUpCapture={(e) => {
        const from = start.current;
        start.current = null;
        if (!from || from.x - e.clientX < from.width * DISMISS_SHARE || Math.abs(e.clientY - from.y) > from.width / 4) return;
        void onDismiss().then(() => swipe.current?.close());
      }}
    >
      <SwipeAction ref={swipe} rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: onDelete }]} closeOnAction>
        <MessageItem model={model} onTap={onTap} />
      </SwipeAction>
    </div>
  );
}

const noticeKey = (m: MessageInfoModel) => m.id;

export interface MessagePageProps {
  /** "1": opened over a landscape screen, which is turned back when the page is left. */
  kind: string;
}

/** The message centre: the user's notices in pages; tap to mark read, slide to delete, clear all. */
export default function MessagePage({ kind }: MessagePageProps) {
  const context = useNavContext();
  const list = usePagedList({ load: loadNotices, rowKey: noticeKey, toast: 'always', pageSize: PAGE_SIZE });
  const mounted = useRef(true);
  const writing = useRef(new Set<string>());
  const deleted = useRef(new Set<string>());
  const rowsRef = useRef(list.rows);
  rowsRef.current = list.rows;

  useEffect(() => {
    mounted.current = true;
    UmUtil.startPage(PAGE_NAME);
    const landscapeBelow = Number.parseInt(kind, 10) === 1;
    if (landscapeBelow) void orientationControl().lock('portrait');
    return () => {
      mounted.current = false;
      UmUtil.endPage(PAGE_NAME);
      if (landscapeBelow) void orientationControl().lock('landscape');
    };
  }, [kind]);

  /** Runs one write per key at a time; taps meanwhile are ignored. */
  const once = async (key: string, work: () => Promise<void>) => {
    if (writing.current.has(key)) return;
    writing.current.add(key);
    try {
      await work();
    } finally {
      writing.current.delete(key);
    }
  };

  /** Whether a write was done; anything else has been said, an expired login by its dialog. */
  const written = (result: WriteResult): boolean => {
    if (!mounted.current) return false;
    if (result.kind === 'ok') return true;
    // Nobody could tell what the server holds: the list is read again to show it.
    if (result.kind === 'unknown') quietly(list.reload());
    return false;
  };

  const updateMessageState = (model: MessageInfoModel) =>
    once(`read:${model.id}`, async () => {
      const id = model.id ?? '';
      const result = await sendWrite(context, { write: 'noticeRead', pathParams: { id } }, NoticeReadBacks.read(id, context));
      // Marking read says nothing when it is done: the dot turns white.
      if (mounted.current && result.kind !== 'ok') reportWrite(result, { success: '' });
      if (written(result)) list.edit((rows) => markRead(rows, model.id));
    });

  const deleteSelectMessage = (model: MessageInfoModel) =>
    once(`delete:${model.id}`, async () => {
      const id = model.id ?? '';
      // A tap on a row whose delete is done, before it has left the screen, sends nothing.
      if (deleted.current.has(id)) return;
      const result = await submitWrite(context, { write: 'noticeDelete', body: { Id: id } }, NoticeReadBacks.deleted(id, context), { success: '删除成功' });
      if (!written(result)) return;
      deleted.current.add(id);
      list.edit((rows) => removeRow(rows, model.id));
    });

  const deleteMessage = () =>
    once('clear', async () => {
      const ids = rowsRef.current.flatMap((r) => (r.id === null ? [] : [r.id]));
      const result = await submitWrite(context, { write: 'noticeClear' }, NoticeReadBacks.cleared(ids, context), { success: '删除成功' });
      if (!written(result)) return;
      // Loads still on their way belong to the list before the clearing.
      list.clear();
    });

  // A row slid away: the notice goes only after "确定"; "取消" keeps the row.
  const _dismissMessageDialog = async (model: MessageInfoModel) => {
    const confirmed = await showDialog<boolean>(context, (own) => (
      <BaseActionDialog title="提示？" message="确定删除该条记录？" onConfirm={() => NavigatorUtils.goBackWithParams(own, true)} />
    ));
    if (confirmed === true) await deleteSelectMessage(model);
  };

  const _clearAllMessageDialog = () =>
    showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message="清空消息列表"
        onConfirm={() => {
          if (list.rows.length > 0) void deleteMessage();
          else AppTool.showToast('暂无消息可删除');
          NavigatorUtils.goBack(own);
        }}
      />
    ));

  const rows = list.rows;
  return (
    <div className="message-page">
      <MyAppBar
        title={PAGE_NAME}
        rightView={
          rows.length > 0 ? (
            <button type="button" className="message-page-clear" aria-label="清空消息" onClick={() => void _clearAllMessageDialog()}>
              <img src={ImageUtils.getImgPath('message_delete')} alt="" />
            </button>
          ) : undefined
        }
      />
      <div className="message-page-list">
        <VoskListView
          items={rows}
          itemKey={noticeKey}
          emptyType="message"
          hasMore={list.hasMore}
          onRefresh={list.reload}
          onLoadMore={list.loadMore}
          renderItem={(model) => (
            <MessageRow
              model={model}
              onDelete={() => void deleteSelectMessage(model)}
              onDismiss={() => _dismissMessageDialog(model)}
              onTap={() => void updateMessageState(model)}
            />
          )}
        />
      </div>
    </div>
  );
}
