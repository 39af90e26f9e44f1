/*
 * Draws one notice row from its model and reports clicks to the parent through a callback. It
 * holds no state of its own, so the dot changes only when the parent passes a changed model.
 */
import { ImageUtils } from '../../../utils/ImageUtils';
import type { MessageInfoModel } from './model/messageInfoModel';
import './MessageItem.css';

export interface MessageItemProps {
  model: MessageInfoModel;
  onTap: () => void;
}

/** One notice: title with its read dot, the content and the time. */
export function MessageItem({ model, onTap }: MessageItemProps) {
  // Only a literal true counts as read; a null or absent flag shows the notice as unread.
  const read = model.isRead === true;
  return (
    <div className="message-item" role="button" tabIndex={0} onClick={onTap} data-testid="message-item">
      <img className="message-item-tip" src={ImageUtils.getImgPath('message_tip')} alt="" />
      <div className="message-item-body">
        <div className="message-item-head">
          <span className="message-item-title">{model.title ?? ''}</span>
          <span className="message-item-dot" data-read={read ? 'true' : 'false'} aria-label={read ? '已读' : '未读'} />
        </div>
        <div className="message-item-content">{model.content ?? ''}</div>
        <div className="message-item-time">{model.createTime ?? ''}</div>
      </div>
    </div>
  );
}
