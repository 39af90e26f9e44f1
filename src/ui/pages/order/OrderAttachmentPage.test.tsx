import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingDownloader, setDownloader } from '../../../platform/downloader';
import type { LoadOutcome } from './orderServices';

const URL_A = 'http://files/a.zip';
const URL_B = 'http://files/b.png';
const answer: LoadOutcome = {
  kind: 'answer',
  json: {
    code: 200,
    data: [
      { filename: 'a.zip', creator: '李明', creatorTime: 't', fileSize: '1048576', httpFullUrl: URL_A },
      { filename: 'b.png', creator: '张华', creatorTime: 't', fileSize: '0', httpFullUrl: URL_B },
    ],
  },
};

vi.mock('./orderServices', async (original) => ({
  ...(await original<typeof import('./orderServices')>()),
  OrderServices: { attachments: () => Promise.resolve(answer) },
}));

const { default: OrderAttachmentPage } = await import('./OrderAttachmentPage');
let downloader: RecordingDownloader;
const row = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  downloader = new RecordingDownloader();
  setDownloader(downloader);
});

describe('OrderAttachmentPage', () => {
  it('follows only its own task, ignores taps while it runs, and offers the finished file', async () => {
    render(<OrderAttachmentPage orderId="1" />);
    await screen.findByText('1.00 MB');
    fireEvent.click(row('a.zip'));
    await waitFor(() => expect(downloader.requests).toHaveLength(1));
    const own = downloader.requests[0].taskId;
    act(() => downloader.report(['someone-else', 2, 70]));
    act(() => downloader.report([own, 2, 40]));
    expect(document.querySelector('.attachment-progress')?.getAttribute('aria-valuenow')).toBe('40');
    fireEvent.click(row('b.png'));
    await act(async () => {});
    expect(downloader.requests).toHaveLength(1);
    act(() => downloader.report(['someone-else', 4, 0]));
    expect(document.querySelector('.attachment-progress')).not.toBeNull();
    act(() => downloader.complete(own));
    await waitFor(() => expect(row('a.zip')).toHaveTextContent('预览'));
    expect(row('b.png')).toHaveTextContent('下载');
  });

  it('a failed download clears the overlay and the rows answer again', async () => {
    render(<OrderAttachmentPage orderId="1" />);
    await screen.findByText('1.00 MB');
    fireEvent.click(row('a.zip'));
    await waitFor(() => expect(downloader.requests).toHaveLength(1));
    act(() => downloader.report([downloader.requests[0].taskId, 4, 0]));
    await waitFor(() => expect(document.querySelector('.attachment-progress')).toBeNull());
    fireEvent.click(row('a.zip'));
    await waitFor(() => expect(downloader.requests).toHaveLength(2));
  });

  it('a download that cannot be started leaves no overlay', async () => {
    downloader.refuse = true;
    render(<OrderAttachmentPage orderId="1" />);
    await screen.findByText('1.00 MB');
    fireEvent.click(row('a.zip'));
    await waitFor(() => expect(document.querySelector('.attachment-progress')).toBeNull());
    expect(row('a.zip')).toHaveTextContent('下载');
  });
});
