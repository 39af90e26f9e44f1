import { describe, expect, it } from 'vitest';
import { NO_READ_BACK, WRITES, routeKey, type WriteName } from './writeList';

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

// The fault tables skip the read-back cases of a write described "none:": only a write the
// write path sends without a read-back may say so.
it.each(Object.keys(WRITES) as WriteName[])('%s says "none:" exactly when it is sent without a read-back', (name) => {
  expect(WRITES[name].readBack.startsWith('none:'), WRITES[name].readBack).toBe(NO_READ_BACK.has(name));
});
