/*
 * Drives the spoken prompts, the usage statistics and the native commands against recording
 * doubles and compares the calls these received, order included. The subjects work through shared
 * state: one TTSUtil instance, one analytics client with a current page name, and one channel
 * factory. Each group therefore installs fresh recorders before each test, and the last puts the
 * browser's channels back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TTSUtil } from './TTSUtil';
import { UmUtil } from './UmUtil';
import { VersionUtils } from './VersionUtils';
import { SpUtil } from './SpUtil';
import { RecordingSpeechEngine } from '../platform/speech';
import { RecordingAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import { BrowserMethodChannel, RecordingChannels, setMethodChannelFactory } from '../platform/nativeChannels';

/**
 * VersionUtils gives its callers nothing to await; a zero-delay timer lets the pending promise
 * callbacks, its catch included, run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TTSUtil', () => {
  let engines: RecordingSpeechEngine[];
  beforeEach(() => {
    // The instance outlives a test, so it is reset before the factory is swapped. The new factory
    // keeps its engines in order of creation: engines[0] belongs to the first initTTS, engines[1]
    // to the second.
    TTSUtil.reset();
    engines = [];
    TTSUtil.engineFactory = () => {
      const e = new RecordingSpeechEngine();
      engines.push(e);
      return e;
    };
  });

  it('is one instance however it is reached', () => {
    expect(new TTSUtil()).toBe(TTSUtil.instance());
    expect(new TTSUtil()).toBe(new TTSUtil());
  });

  it('sets language, volume, rate and pitch in order, then speaks', async () => {
    const tts = TTSUtil.instance();
    tts.initTTS();
    await tts.speak('扫码成功');
    expect(engines[0].calls).toEqual([
      { op: 'setLanguage', value: 'zh-CN' },
      { op: 'setVolume', value: 0.8 },
      { op: 'setSpeechRate', value: 0.5 },
      { op: 'setPitch', value: 1.0 },
      { op: 'speak', value: '扫码成功' },
    ]);
  });

  it.each([[''], [null], [undefined]])('with %j sets the four values and speaks nothing', async (text) => {
    const tts = TTSUtil.instance();
    tts.initTTS();
    await tts.speak(text);
    expect(engines[0].calls.map((c) => c.op)).toEqual(['setLanguage', 'setVolume', 'setSpeechRate', 'setPitch']);
  });

  it('is silent before initTTS', async () => {
    // Without an engine speak resolves instead of rejecting, so a caller can await it whether or
    // not speech was started.
    await expect(TTSUtil.instance().speak('已重复扫入')).resolves.toBeUndefined();
    expect(engines).toHaveLength(0);
  });

  it('a later initTTS replaces the engine', async () => {
    const tts = TTSUtil.instance();
    tts.initTTS();
    tts.initTTS();
    await tts.speak('扫码成功');
    // The empty list also shows that initTTS sends no settings itself: they go out with speak, to
    // the engine then in place.
    expect(engines[0].calls).toHaveLength(0);
    expect(engines[1].spoken).toEqual(['扫码成功']);
  });

  it('an engine error fails the utterance', async () => {
    const tts = TTSUtil.instance();
    tts.initTTS();
    // Unlike a missing engine, a failing one is not silent: the caller of speak has to handle the
    // rejection.
    engines[0].failSpeak = new Error('engine busy');
    await expect(tts.speak('扫码成功')).rejects.toThrow('engine busy');
  });
});

describe('UmUtil', () => {
  let client: RecordingAnalyticsClient;
  beforeAll(async () => {
    await SpUtil.getInstance();
  });
  beforeEach(() => {
    client = new RecordingAnalyticsClient();
    setAnalyticsClient(client);
    // A page left open by one test would otherwise make the next test's startPage report an extra
    // pageEnd.
    UmUtil.pageName = '';
  });

  it('starting B after A ends A; ending B twice reports one end', () => {
    UmUtil.startPage('损失管理');
    UmUtil.startPage('扫一扫');
    UmUtil.endPage('扫一扫');
    // The first end cleared pageName, so this one finds no open page of that name and reports
    // nothing.
    UmUtil.endPage('扫一扫');
    expect(client.calls).toEqual([
      { op: 'pageStart', name: '损失管理' },
      { op: 'pageEnd', name: '损失管理' },
      { op: 'pageStart', name: '扫一扫' },
      { op: 'pageEnd', name: '扫一扫' },
    ]);
    expect(UmUtil.pageName).toBe('');
  });

  it('starting the current page again reports only its start', () => {
    UmUtil.startPage('统计分析');
    UmUtil.startPage('统计分析');
    expect(client.calls).toEqual([
      { op: 'pageStart', name: '统计分析' },
      { op: 'pageStart', name: '统计分析' },
    ]);
  });

  it('ending another page than the current one reports that end and clears the page', () => {
    UmUtil.startPage('扫一扫');
    UmUtil.endPage('客户名称');
    expect(client.calls.at(-1)).toEqual({ op: 'pageEnd', name: '客户名称' });
    expect(UmUtil.pageName).toBe('');
  });

  // 统计分析 has no event id: the event is still sent, with eventId undefined.
  it.each([
    ['扫码出库', 'scan_out'],
    ['订单管理', 'order_manager'],
    ['流程卡发货', 'flow_card_out'],
    ['统计分析', undefined],
  ])('sendUmEventByName(%s) sends %s with the six attributes', async (name, eventId) => {
    await SpUtil.putString('userID', '1024');
    await SpUtil.putString('userName', '王建国');
    await SpUtil.putString('tenantId', '3');
    // A value that is not stored must arrive as an empty text, not as a missing attribute.
    await SpUtil.remove('tenantName');
    await SpUtil.putString('companyCode', 'HDBL');
    await SpUtil.putString('tenantCode', 'hdbl001');
    // Stored to prove that it stays out of the event: a token among the attributes would fail the
    // comparison below.
    await SpUtil.putString('token', 'secret-token');
    UmUtil.sendUmEventByName(name);
    expect(client.calls).toEqual([
      {
        op: 'event',
        eventId,
        attributes: { userID: '1024', userName: '王建国', tenantId: '3', tenantName: '', companyCode: 'HDBL', tenantCode: 'hdbl001' },
      },
    ]);
  });
});

describe('VersionUtils', () => {
  let channels: RecordingChannels;
  beforeEach(() => {
    channels = new RecordingChannels();
    setMethodChannelFactory((name) => channels.channel(name));
  });
  // The factory is shared by the whole module, so a recorder left in place would catch the calls
  // of later tests.
  afterEach(() => setMethodChannelFactory((name) => new BrowserMethodChannel(name)));

  it('sends each command on its channel with its argument', async () => {
    VersionUtils.jumpAppStore();
    VersionUtils.install('/downloads/app-2.3.1.apk');
    VersionUtils.closeVertical();
    await settle();
    expect(channels.calls).toEqual([
      { channel: 'version', method: 'jumpAppStore' },
      { channel: 'version', method: 'install', args: { path: '/downloads/app-2.3.1.apk' } },
      { channel: 'screenVertical', method: 'closeVertical' },
    ]);
  });

  it('a failure on the native side stays there', async () => {
    // The answer is keyed by channel and method, and an Error plays the native failure. install
    // catches the rejection itself, so the caller sees nothing and the command is still recorded
    // once.
    channels.answers.set('version.install', new Error('no installer'));
    expect(() => VersionUtils.install('/x.apk')).not.toThrow();
    await settle();
    expect(channels.calls).toHaveLength(1);
  });
});
