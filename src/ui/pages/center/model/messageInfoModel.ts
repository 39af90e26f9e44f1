import type { JsonObject } from '../../../../utils/json';
import { StrictReader } from './strictJson';

/** One notice of the message centre. */
export class MessageInfoModel {
  title: string | null = null;
  content: string | null = null;
  senderId: string | null = null;
  isRead: boolean | null = null;
  /** As the server formats it, shown unchanged. */
  createTime: string | null = null;
  id: string | null = null;
  receiverId: string | null = null;

  /** Texts only as texts, "isRead" only as a boolean; anything else throws. */
  static fromJson(value: unknown): MessageInfoModel {
    const r = new StrictReader(value, 'MessageInfoModel');
    const m = new MessageInfoModel();
    m.title = r.text('title');
    m.content = r.text('content');
    m.isRead = r.flag('isRead');
    m.senderId = r.text('senderId');
    m.createTime = r.text('createTime');
    m.id = r.text('id');
    m.receiverId = r.text('receiverId');
    return m;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      content: this.content,
      senderId: this.senderId,
      isRead: this.isRead,
      createTime: this.createTime,
      id: this.id,
      receiverId: this.receiverId,
    };
  }
}
