import { orientationControl } from './orientation';
import { PlatformSettings } from './platformSettings';

export type MethodArguments = Record<string, unknown> | undefined;

/** A method channel to the app's native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: MethodArguments): Promise<unknown>;
}

/** What a native shell injects to answer the app's channels. */
export interface NativeBridge {
  invokeMethod(channel: string, method: string, args?: MethodArguments): Promise<unknown>;
}

declare global {
  interface Window {
    nativeBridge?: NativeBridge;
  }
}

/** Raised where a browser has nothing that could stand in for the native method. */
export class NativeUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeUnavailableError';
  }
}

type Notice = (message: string) => void;
let notice: Notice = (message) => console.info(message);

/** Where the browser stand-ins say what they did instead (a toast, say). */
export function setBrowserNoticeHandler(handler: Notice): void {
  notice = handler;
}

/** Opens only web and object addresses: a "javascript:" text from outside never runs. */
export function isOpenableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'blob:'].includes(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

function openUrl(url: string): boolean {
  if (typeof window === 'undefined' || !url || !isOpenableUrl(url)) return false;
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened !== null;
}

function text(args: MethodArguments, key: string): string {
  const v = args?.[key];
  return typeof v === 'string' ? v : '';
}

type Fallback = (args: MethodArguments) => Promise<unknown>;

/** The nearest a browser can do for each native method. */
const browserFallbacks: Record<string, Record<string, Fallback>> = {
  version: {
    async bindWxAction() {
      throw new NativeUnavailableError('浏览器中无法使用微信授权，请在手机应用中绑定');
    },
    // No native calculator here: the figures get the two decimals other platforms show.
    async Calculate(args) {
      const { default: Decimal } = await import('decimal.js');
      const two = (key: string) => new Decimal(text(args, key) || '0').toFixed(2, Decimal.ROUND_HALF_UP);
      return { TonsValue: two('ResultOne'), WeightBoxValue: two('ResultTwo'), KgValue: two('ResultThree') };
    },
    async openFile(args) {
      const opened = openUrl(text(args, 'filePath'));
      if (!opened) notice('无法打开文件');
      return opened;
    },
    async jumpAppStore() {
      if (openUrl(PlatformSettings.appStoreUrl)) return true;
      notice('请前往应用商店更新');
      return false;
    },
    async install(args) {
      // A browser cannot install a package: it offers the downloaded file instead.
      const opened = openUrl(text(args, 'path'));
      notice(opened ? '浏览器无法直接安装，已打开安装包' : '浏览器无法安装，请前往应用商店更新');
      return opened;
    },
  },
  screenVertical: {
    async closeVertical() {
      await orientationControl().lock('portrait');
      return null;
    },
  },
};

/** Forwards to the native shell when there is one, else runs the browser stand-in. */
export class BrowserMethodChannel implements MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod(method: string, args?: MethodArguments): Promise<unknown> {
    const bridge = typeof window === 'undefined' ? undefined : window.nativeBridge;
    if (bridge) return bridge.invokeMethod(this.name, method, args);
    const fallback = browserFallbacks[this.name]?.[method];
    if (!fallback) throw new NativeUnavailableError(`浏览器不支持 ${this.name}.${method}`);
    return fallback(args);
  }
}

export interface ChannelCall {
  channel: string;
  method: string;
  args?: MethodArguments;
}

/** Records calls on all channels made from it; `answers` gives per-method results. */
export class RecordingChannels {
  readonly calls: ChannelCall[] = [];
  readonly answers = new Map<string, unknown>();

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method: string, args?: MethodArguments) => {
        this.calls.push(args === undefined ? { channel: name, method } : { channel: name, method, args });
        const answer = this.answers.get(`${name}.${method}`);
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
    };
  }
}

type ChannelFactory = (name: string) => MethodChannel;
let factory: ChannelFactory = (name) => new BrowserMethodChannel(name);

/** The app's channel of that name ("version", "screenVertical"). */
export function methodChannel(name: string): MethodChannel {
  return factory(name);
}
export function setMethodChannelFactory(next: ChannelFactory): void {
  factory = next;
}
