/*
 * Checks how attachments are sized, recognised as pictures and found after download. A recording
 * downloader stands in for the real one, so a test decides itself when a download completes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDownloader, setDownloader } from '../../../../platform/downloader';
import { bytesToMB, isPicture, MarletFileManager } from './marletFileManager';

describe('attachment files', () => {
  // The downloader is shared by the whole module, so each test leaves a fresh one behind.
  afterEach(() => setDownloader(new RecordingDownloader()));

  it.each([
    ['1048576', '1.00 MB'],
    ['0', '0.00 MB'],
    [3145728, '3.00 MB'],
    ['12.5', '--'],
    [null, '--'],
  ])('a size of %j reads %s', (size, text) => {
    expect(bytesToMB(size)).toBe(text);
  });

  // Only the part after the last dot counts, in any letter case: "drawing-png.pdf" is a pdf.
  it.each([
    ['a.png', true],
    ['A.PNG', true],
    ['photo.JPG', true],
    ['scan.jpeg', true],
    ['drawing-png.pdf', false],
    ['page.svg', false],
    ['index.html', false],
  ])('%s opens in the picture viewer: %s', (name, picture) => {
    expect(isPicture(name)).toBe(picture);
  });

  it('counts only completed downloads as present and sends the download header', async () => {
    const d = new RecordingDownloader();
    setDownloader(d);
    const taskId = await MarletFileManager.requestDownload('http://h/f.pdf', 'f.pdf');
    expect(d.requests[0].headers).toEqual({ auth: 'plain_hdr_value_marks' });
    // The request is queued but not finished, so the file must not count as present yet.
    expect(await MarletFileManager.isExistsFile('http://h/f.pdf')).toBe(false);
    d.complete(taskId!);
    expect(await MarletFileManager.isExistsFile('http://h/f.pdf')).toBe(true);
    // A picture's address is typed by its name, not by what was received.
    expect(await MarletFileManager.pictureUrl('http://h/f.pdf', 'f.pdf')).toBeNull();
  });
});
