/*
 * Drives updateVersion with a stubbed sender and checks through the rendered dialog that a
 * declined version stays away while a newer one is offered. The declined version is a module
 * variable in versionCheck, so the three calls share it and must run in this order.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as clientSend from '../../../requestTool/clientSend';
import { updateVersion } from './versionCheck';

const record = (version: string) => ({
  ok: true as const,
  json: { statusCode: 200, data: { id: '1', version, updateState: 2, os: '安卓', updateInformation: '修复若干问题' } },
});

afterEach(() => vi.restoreAllMocks());

describe("the shell's version check", () => {
  it('offers a declined update at no later start of the shell in this session; a newer version is offered again', async () => {
    const get = vi.spyOn(clientSend, 'sendThrough').mockResolvedValue(record('3.2.0'));
    await act(() => updateVersion('1.0.0', 1));
    await userEvent.click(await screen.findByRole('button', { name: '残忍拒绝' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '新版本' })).toBeNull());

    // The shell starts again (a finished report, a new login): the same offer stays away.
    await act(() => updateVersion('1.0.0', 1));
    expect(screen.queryByRole('dialog', { name: '新版本' })).toBeNull();

    // The remembered refusal is compared by version text, so 3.3.0 differs from the declined 3.2.0
    // and opens the dialog.
    get.mockResolvedValue(record('3.3.0'));
    await act(() => updateVersion('1.0.0', 1));
    expect(await screen.findByRole('dialog', { name: '新版本' })).toBeInTheDocument();
    // The second start also asks the server, because the refusal is checked only after the record
    // has arrived.
    expect(get).toHaveBeenCalledTimes(3);
  });
});
