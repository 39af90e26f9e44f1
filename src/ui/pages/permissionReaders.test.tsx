// The screens that read the permission tree themselves when the session has none: an expired
// login on that read opens the login-expired dialog once, through the load path.
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionPermissions } from '../../models/sessionPermissions';
import * as clientSend from '../../requestTool/clientSend';
import type { ClientRequest, Sent } from '../../requestTool/clientSend';
import { LOADS } from '../../requestTool/loadList';
import { AppTool } from '../../utils/AppTool';
import { mountScreens } from '../widgets/navTestKit';
import NewDataCenterPage from './center/NewDataCenterPage';
import { PatchCheckScreen } from './patch/PatchCheckScreen';

const EXPIRED = '身份信息过期，请重新登录';
/**
 * Both forms reach the screens as a resolved `Sent`, not as a rejected promise. The first carries
 * its 401 in the failure; the second arrives with ok true and has the 401 only in its body. Each
 * test below runs once with each form.
 */
const FORMS: [string, Sent][] = [
  ['HTTP 401', { ok: false, text: '请求失败,请检查网络', failure: { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' } }],
  ['401 in the body', { ok: true, json: { statusCode: 401, message: EXPIRED, data: null } }],
];

const PATCH = {
  statusCode: 200,
  message: '',
  data: { id: '1750000000000000001', cardNo: 'BP240520-0001', auditState: 0, details: [{ id: '1', patchNum: 1, glassName: '6mm白玻' }] },
};

let sent: ClientRequest[];
let dialog: ReturnType<typeof vi.spyOn>;

/** Every request answered by its path; the permission tree with `expired`. */
function answer(expired: Sent) {
  // Call this before mounting, so that the first read on mount already meets the stub. Requests
  // are recorded before an answer is picked, which keeps `sent` in call order.
  vi.spyOn(clientSend, 'sendThrough').mockImplementation(async (request) => {
    sent.push(request);
    if (request.path === LOADS.permissionTree.path) return expired;
    if (request.path === LOADS.patchDetails.path) return { ok: true, json: PATCH };
    // Other paths succeed with an empty list, so the permission tree is the one source of a 401.
    return { ok: true, json: { statusCode: 200, message: '', data: [] } };
  });
}

beforeEach(() => {
  sent = [];
  // The session's permissions outlive a single test; emptied here, they leave the screens to read
  // the tree themselves.
  SessionPermissions.set(null);
  dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
});
afterEach(() => {
  // Unmounted before the spies are restored, so no screen still standing can reach the real
  // sendThrough.
  cleanup();
  vi.restoreAllMocks();
});

describe.each(FORMS)('the permission tree answered with %s', (_form, expired) => {
  it('the data centre opens the login-expired dialog once, says so, and asks for no catalogue', async () => {
    answer(expired);
    await mountScreens(() => <NewDataCenterPage />, { depth: 1 });
    expect(await screen.findByText(EXPIRED)).toBeInTheDocument();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The whole list is compared: a second read of the tree or a catalogue request would both fail
    // here.
    expect(sent.map((r) => r.path)).toEqual([LOADS.permissionTree.path]);
  });

  it('the patch audit opens the login-expired dialog once and offers no audit', async () => {
    answer(expired);
    await mountScreens(() => <PatchCheckScreen kind="ordinary" title="补片审核" carID="1750000000000000001" patchType="0" />, { depth: 1 });
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    // Waiting for this button first makes the next check look at a drawn screen; an empty one
    // would also have no audit button.
    expect(await screen.findByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '审核通过' })).toBeNull();
    expect(sent.filter((r) => r.path === LOADS.permissionTree.path)).toHaveLength(1);
  });
});
