export const DeliverPaths = {
  list: 'App/api/orderDeliver/listForApp',
  detail: '/App/api/orderDeliver/detail',
  detailWithSpec: 'App/api/orderDeliver/detailWithSpec',
  mark: '/App/api/orderDeliver/mark/1',
} as const;

export const MAX_RECEIPTS = 100;

/** The confirmation text by how many of the notes were received already. */
export function receiptMessage(notes: { receiptMark?: unknown }[]): string {
  const n = notes.length;
  const k = notes.filter((note) => Number(note.receiptMark) === 1 && typeof note.receiptMark === 'number').length;
  if (k === 0) return `已扫码${n}条发货单,确定是否全部回单?`;
  if (k < n) return `已扫码${n}条发货单中存在部分已回单,确定再次全部回单?`;
  return `已扫码${n}条发货单中全部已回单,确定再次全部回单?`;
}
