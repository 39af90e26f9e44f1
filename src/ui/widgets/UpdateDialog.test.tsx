/*
 * Drives UpdateDialog through its whole course with a download the test settles by hand and an
 * installer made of mocks. Each case renders through setup, taps a button, then reports progress
 * or ends the download, and looks at three outcomes: whether close ran, whether the installer was
 * called and which buttons are shown. Since progress and completion are separate steps here, a
 * case can stop between them and check that reported bytes alone start no installation.
 */
import { rootNavigator } from '../../routers/NavigatorState';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../utils/json';
import { UpdateDialog, type UpdateInstaller, type VersionInfoModel } from './UpdateDialog';
import type { DownloadProgress, PackageDownloader } from './updateDownloader';

const URL_OK = 'https://dl.example.com/app/quarvo.apk';

/** A download the test drives: progress reports, then success or failure. */
function controlledDownload() {
  // One entry per started download, in order, so its length tells how often the dialog really
  // began fetching.
  const calls: { url: string; signal: AbortSignal; onProgress: DownloadProgress }[] = [];
  // Overwritten by each new download, so finish and fail settle the latest one. Before the first
  // start they do nothing, whereas progress needs a recorded call.
  let settle: { resolve: (bytes: number) => void; reject: (e: Error) => void } | null = null;
  const downloader: PackageDownloader = (url, { onProgress, signal }) =>
    new Promise((resolve, reject) => {
      // The signal is only recorded: an abort does not settle this promise, which lets a case
      // complete a download that was already cancelled.
      calls.push({ url, signal, onProgress });
      settle = { resolve: (bytes) => resolve({ path: 'blob:pkg', bytes }), reject };
    });
  return {
    downloader,
    calls,
    // The callback sets React state from outside an event, so act is needed for the new progress
    // to be rendered before the next assertion.
    progress: (received: number, total: number) => act(() => calls[calls.length - 1].onProgress(received, total)),
    finish: async (bytes: number) => act(async () => settle?.resolve(bytes)),
    fail: async () => act(async () => settle?.reject(new Error('连接中断'))),
  };
}

function setup(record: VersionInfoModel, options: { ios?: boolean } = {}) {
  const d = controlledDownload();
  // Both mocks return promises, as the dialog awaits install and attaches a catch to the result of
  // jumpAppStore.
  const installer: UpdateInstaller = { install: vi.fn(async () => null), jumpAppStore: vi.fn(async () => null) };
  const close = vi.fn();
  const log = vi.fn();
  // The flag for iOS is passed even when false, so the component's own device check is not
  // consulted and the cases run alike everywhere.
  const view = render(
    <UpdateDialog record={record} close={close} downloader={d.downloader} installer={installer} ios={options.ios ?? false} log={log} />,
  );
  return { ...d, installer, close, log, view };
}

const updateButton = () => screen.getByRole('button', { name: '立即更新' });
const progressShown = () => screen.queryByLabelText('下载进度') !== null;

describe('UpdateDialog', () => {
  // The state is compared as a number, so a JsonReal of 3 forces the update just like a plain 3. A
  // missing state leaves the user free to decline.
  it.each([
    { updateState: 3, buttons: ['立即更新'] },
    { updateState: new JsonReal(3), buttons: ['立即更新'] },
    { updateState: 2, buttons: ['残忍拒绝', '立即更新'] },
    { updateState: undefined, buttons: ['残忍拒绝', '立即更新'] },
  ])('updateState $updateState offers $buttons', ({ updateState, buttons }) => {
    setup({ updateState, updateInformation: '1. 修复扫码问题', downLoadSource: URL_OK });
    // Whitespace is stripped from the labels before comparing; the order counts, with the refusal
    // first.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(buttons);
    expect(screen.getByText('新版本特性')).toBeInTheDocument();
    expect(screen.getByText('1. 修复扫码问题')).toBeInTheDocument();
  });

  it('"残忍拒绝" only closes the dialog', async () => {
    const s = setup({ updateState: 1, downLoadSource: URL_OK });
    await userEvent.click(screen.getByRole('button', { name: '残忍拒绝' }));
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.calls).toHaveLength(0);
  });

  it('without an update text the text area is empty', () => {
    setup({ updateState: 1, downLoadSource: URL_OK });
    expect(screen.getByTestId('update-text')).toHaveTextContent('');
  });

  it('downloads with progress and installs once the whole package has arrived', async () => {
    const s = setup({ updateState: 3, downLoadSource: URL_OK });
    await userEvent.click(updateButton());
    expect(s.calls.map((c) => c.url)).toEqual([URL_OK]);
    expect(progressShown()).toBe(true);
    // The progress bar takes the place of the buttons, so a second download cannot be started by
    // tapping while one is running.
    expect(screen.queryByRole('button')).toBeNull();
    s.progress(500, 1000);
    // 500 of 1000 is a fraction of 0.5, which the dialog multiplies by 100 for the bar.
    expect(screen.getByLabelText('下载进度').querySelector('.adm-progress-bar-fill')).toHaveStyle({ width: '50%' });
    // All bytes reported, but the download has not completed yet: nothing is installed.
    s.progress(1000, 1000);
    expect(s.installer.install).not.toHaveBeenCalled();
    await s.finish(1000);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.installer.install).toHaveBeenCalledWith('blob:pkg');
  });

  it('a package shorter than announced is not installed and the buttons come back', async () => {
    const s = setup({ updateState: 1, downLoadSource: URL_OK });
    await userEvent.click(updateButton());
    s.progress(600, 1000);
    // The dialog remembered 1000 from the progress report. Completing with 600 bytes differs from
    // it, so the download counts as failed and the phase returns to the offer.
    await s.finish(600);
    expect(s.installer.install).not.toHaveBeenCalled();
    expect(s.close).not.toHaveBeenCalled();
    expect(updateButton()).toBeInTheDocument();
  });

  it('without an announced length progress is indeterminate and the finished package is installed', async () => {
    const s = setup({ updateState: 1, downLoadSource: URL_OK });
    await userEvent.click(updateButton());
    // A total that is not above zero is neither remembered nor turned into a fraction, so the
    // progress stays null and the bar gets its indeterminate class.
    s.progress(4096, -1);
    expect(document.querySelector('.update-dialog-progress.indeterminate')).not.toBeNull();
    // With no announced length there is nothing to compare, so 8192 bytes are accepted although
    // the last report said 4096.
    await s.finish(8192);
    expect(s.installer.install).toHaveBeenCalledWith('blob:pkg');
  });

  it('a download that fails half-way shows the buttons again, and a retry downloads anew', async () => {
    const s = setup({ updateState: 1, downLoadSource: URL_OK });
    await userEvent.click(updateButton());
    s.progress(300, 1000);
    await s.fail();
    expect(progressShown()).toBe(false);
    expect(s.log).toHaveBeenCalled();
    await userEvent.click(updateButton());
    expect(s.calls).toHaveLength(2);
    // Every attempt gets a controller of its own; a shared one, once aborted, would cancel later
    // attempts too.
    expect(s.calls[1].signal).not.toBe(s.calls[0].signal);
    expect(progressShown()).toBe(true);
    // This settles the second download. It reported no progress, so the length announced in the
    // first attempt plays no part.
    await s.finish(1000);
    expect(s.installer.install).toHaveBeenCalledTimes(1);
  });

  // Plain http is accepted only on the page's own origin, which this host is not. A javascript
  // address parses but has the wrong protocol, and an address that cannot be parsed is refused as
  // well.
  it.each(['http://dl.example.com/quarvo.apk', 'javascript:alert(1)', '', undefined])(
    'the package address %s is refused: nothing is fetched and the buttons stay',
    async (downLoadSource) => {
      const s = setup({ updateState: 1, downLoadSource });
      await userEvent.click(updateButton());
      expect(s.calls).toHaveLength(0);
      expect(updateButton()).toBeInTheDocument();
      expect(s.installer.install).not.toHaveBeenCalled();
    },
  );

  it('on iOS it closes and opens the app store instead of downloading', async () => {
    const s = setup({ updateState: 3, downLoadSource: URL_OK }, { ios: true });
    await userEvent.click(updateButton());
    // The iOS branch comes before the address check and the download, so the package address is
    // not used at all.
    expect(s.close).toHaveBeenCalled();
    expect(s.installer.jumpAppStore).toHaveBeenCalledTimes(1);
    expect(s.calls).toHaveLength(0);
  });

  it('closing while downloading cancels the download and installs nothing', async () => {
    const s = setup({ updateState: 3, downLoadSource: URL_OK });
    await userEvent.click(updateButton());
    // Unmounting runs the effect's cleanup, which aborts the running controller.
    s.view.unmount();
    expect(s.calls[0].signal.aborted).toBe(true);
    // The download still completes after the abort, so it is the dialog's check of the signal
    // after waiting that prevents the installation.
    await s.finish(1000);
    expect(s.installer.install).not.toHaveBeenCalled();
  });

  it('the back key does not close it', async () => {
    const s = setup({ updateState: 1, downLoadSource: URL_OK });
    let consumed = false;
    act(() => {
      consumed = rootNavigator.handleBack();
    });
    // The dialog's handler answers true: the key press counts as handled, though nothing was
    // closed.
    expect(consumed).toBe(true);
    expect(s.close).not.toHaveBeenCalled();
    await waitFor(() => expect(updateButton()).toBeInTheDocument());
  });
});
