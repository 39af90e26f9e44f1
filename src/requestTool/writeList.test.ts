import { describe, expect, it } from 'vitest';
import { routeKey } from './writeList';

describe('routeKey', () => {
  it.each([
    ['post', 'App/api/LossRecord/add', 'POST app/api/lossrecord/add'],
    ['POST', '/App/api/LossRecord/add/', 'POST app/api/lossrecord/add'],
    ['delete', '//App/api/x//?id=1&b=/c/', 'DELETE app/api/x'],
    ['Get', '/api/NoticeInfo/UpdateState?id=:id', 'GET api/noticeinfo/updatestate'],
    ['post', 'App//api', 'POST app//api'],
  ])('%s %s matches as %s', (method, path, key) => {
    expect(routeKey(method, path)).toBe(key);
  });
});
