/*
 * Exercises SDScan with a fake native bridge and a real keyboard-wedge reader listening on the
 * document. Codes enter through bridge.emit or simulated key presses, and the tests check what
 * reaches the listener, how many subscriptions exist and what startScan sends and returns. Tests
 * that subscribe end by cancelling, since the document outlives each of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MARLET_SCAN_CONFIG } from '../ui/pages/scan/marletScanCodeState';
import { FakeNativeScanBridge, SDScan } from './scanner';
import { KeyboardWedgeReader } from './scannerWedge';

function setUp() {
  const bridge = new FakeNativeScanBridge();
  // The reader takes its time from this variable, so typing speed is set by the test and not by
  // the real clock.
  let clock = 0;
  const wedge = new KeyboardWedgeReader(document, { now: () => clock });
  const typeCode = (code: string) => {
    // A one-second gap separates codes, while the keys within one code come 5 ms apart.
    clock += 1000;
    for (const k of [...code, 'Enter']) {
      clock += 5;
      // Dispatched on the body, the event must bubble to get to the document.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    }
  };
  const scan = new SDScan({ bridge, wedge });
  return { bridge, scan, typeCode };
}

describe('SDScan', () => {
  it('sends "startScan" on "scan" with the options as a map', async () => {
    const { bridge, scan } = setUp();
    bridge.result = 'started';
    await expect(scan.setScanEventListener(() => {}).startScan(MARLET_SCAN_CONFIG)).resolves.toBe('started');
    expect(bridge.invocations).toEqual([
      {
        channel: 'scan',
        method: 'startScan',
        args: {
          maskColorAlpha: 0.3,
          maskRatio: 0.68,
          returnStyle: 0,
          titeColor: '#4bde2b',
          title: '扫一扫',
          hintString: '将二维码放入框内，即可自动扫描',
        },
      },
    ]);
    scan.cancel();
  });

  it('hands one code to the listener once after three scans started in a row', async () => {
    const { bridge, scan } = setUp();
    const listener = vi.fn();
    // Only the first pass subscribes; the later ones just replace the listener, so the emitted
    // code arrives once, not three times.
    for (let i = 0; i < 3; i++) await scan.setScanEventListener(listener).startScan(MARLET_SCAN_CONFIG);
    bridge.emit('21839201746500123456');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('21839201746500123456');
    expect(bridge.subscriptions).toBe(1);
    scan.cancel();
  });

  it('delivers native and keyboard-wedge codes to the same listener', () => {
    const { bridge, scan, typeCode } = setUp();
    const codes: string[] = [];
    scan.setScanEventListener((c) => codes.push(c));
    bridge.emit('31839201746500999001');
    typeCode('a90017');
    expect(codes).toEqual(['31839201746500999001', 'a90017']);
    scan.cancel();
  });

  it('reaches no listener after the page cancels', () => {
    const { bridge, scan, typeCode } = setUp();
    const listener = vi.fn();
    scan.setScanEventListener(listener);
    scan.cancel();
    bridge.emit('21839201746500123456');
    typeCode('21839201746500123456');
    expect(listener).not.toHaveBeenCalled();
    // Zero shows that the stream's own cancel ran, beyond the listener being cleared.
    expect(bridge.subscriptions).toBe(0);
  });

  it('drops stream errors and events that are not text', () => {
    const { bridge, scan } = setUp();
    const listener = vi.fn();
    scan.setScanEventListener(listener);
    expect(() => bridge.emitError(new Error('camera closed'))).not.toThrow();
    // The number fails the string check; the empty string passes it but is dropped before
    // delivery.
    bridge.emit(12345);
    bridge.emit('');
    expect(listener).not.toHaveBeenCalled();
    scan.cancel();
  });

  it('fails the scan when the native side fails, and answers "" without one', async () => {
    const { bridge, scan } = setUp();
    bridge.result = new Error('no plug-in');
    await expect(scan.startScan(MARLET_SCAN_CONFIG)).rejects.toThrow('no plug-in');
    // Explicit nulls matter: leaving the options out would make SDScan look up the global bridge
    // and the shared wedge reader.
    await expect(new SDScan({ bridge: null, wedge: null }).startScan(MARLET_SCAN_CONFIG)).resolves.toBe('');
  });

  it('finds a native side installed by the shell', () => {
    const bridge = new FakeNativeScanBridge();
    // Must be installed before SDScan is constructed, because the constructor looks the bridge up
    // once and keeps it.
    (globalThis as { marletNativeScan?: unknown }).marletNativeScan = bridge;
    try {
      const listener = vi.fn();
      const scan = new SDScan({ wedge: null }).setScanEventListener(listener);
      bridge.emit('9100234');
      expect(listener).toHaveBeenCalledWith('9100234');
      scan.cancel();
    } finally {
      // Removed even if an assertion fails, so no later SDScan picks up this bridge.
      delete (globalThis as { marletNativeScan?: unknown }).marletNativeScan;
    }
  });
});
