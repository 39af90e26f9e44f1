/*
 * Checks the picture path builders, the size rule for compressing photos and the sheet that picks
 * a photo source. The path cases compare plain strings. The compression cases swap a fake
 * compressor into shared module state before each test and put a canvas one back afterwards. The
 * sheet cases click the buttons as a user would and wait for the returned promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ImageUtils } from './ImageUtils';
import { LoadAssetImage } from './LoadAssetImage';
import { CanvasImageCompressor, FakeImageCompressor, setImageCompressor } from '../platform/images';

describe('image paths', () => {
  it.each([
    [ImageUtils.png('my_nav_back'), 'assets/images/my_nav_back.png'],
    [ImageUtils.scanCodePath('dialog_close'), 'assets/images/scanCode/dialog_close.png'],
    [ImageUtils.getRootImgPath('state/no_order'), 'assets/images/state/no_order.png'],
    [ImageUtils.getImgPath('meaasge_search'), 'assets/images/center/meaasge_search.png'],
    [ImageUtils.getHomeImgPath('ic_process_flow'), 'assets/images/home/ic_process_flow.png'],
    [ImageUtils.getRootImage('state/zwwl'), 'assets/images/state/zwwl.png'],
    [ImageUtils.getAssetImage(), 'assets/images/center/logo_icon.png'],
    [ImageUtils.getAssetImage('version_logo'), 'assets/images/center/version_logo.png'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('LoadAssetImage shows its picture from the center folder, hidden from accessibility', () => {
    const { container } = render(<LoadAssetImage image="message_tip" width={20} height={20} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/center/message_tip.png');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img.style.objectFit).toBe('cover');
  });
});

describe('ImageUtils.compressImages', () => {
  let compressor: FakeImageCompressor;
  beforeEach(() => {
    compressor = new FakeImageCompressor();
    setImageCompressor(compressor);
  });
  afterEach(() => setImageCompressor(new CanvasImageCompressor()));

  const photo = new File(['x'], 'glass.jpg', { type: 'image/jpeg' });

  // The limit is 0x200000 = 2,097,152 and the test is "less than", so 2,097,151 gives back the
  // same File and 2,097,152 goes to the compressor. The size is passed in, which lets a one-byte
  // file stand for a large photo.
  it.each([
    [2_097_151, false],
    [2_097_152, true],
    [0, false],
    [8_000_000, true],
  ])('of %s bytes compresses: %s', async (size, compressed) => {
    const out = await ImageUtils.compressImages(photo, size);
    expect(out === photo).toBe(!compressed);
    expect(compressor.inputs).toHaveLength(compressed ? 1 : 0);
  });

  it('passes a compressor failure on to the caller', async () => {
    compressor.failure = new Error('图片压缩失败');
    await expect(ImageUtils.compressImages(photo, 3_000_000)).rejects.toThrow('图片压缩失败');
  });
});

describe('ImageUtils.showImagePick', () => {
  it.each([
    ['相机', [1]],
    ['相册', [2]],
    ['取消', []],
  ])('tapping %s closes the sheet and gives %j', async (label, expected) => {
    const user = userEvent.setup();
    const callback = vi.fn();
    // Held without awaiting: the promise settles only once the sheet has closed, which needs the
    // click below.
    const closed = ImageUtils.showImagePick(callback);
    await user.click(await screen.findByText(label));
    // One handler resolves the promise and then runs the callback synchronously, so the callback
    // has already run when this await continues.
    await closed;
    expect(callback.mock.calls.map((c) => c[0])).toEqual(expected);
    // The album label is on the sheet in every case, so its absence shows the sheet is gone
    // whichever button was tapped.
    await waitFor(() => expect(screen.queryByText('相册')).not.toBeInTheDocument());
  });
});
