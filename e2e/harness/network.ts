// Puts the settings store and the clients on `window.net`, for browser tests of their real
// browser implementations (localStorage, IndexedDB, Web Crypto, fetch).
import { MarletHttpRequest } from '../../src/requestTool/MarletHttpRequest';
import { RequestManager } from '../../src/requestTool/RequestManager';
import { resetHttpClients } from '../../src/requestTool/resetHttpClients';
import { SassHttpRequest } from '../../src/requestTool/SassHttpRequest';
import { httpLog } from '../../src/requestTool/httpLog';
import { Encrypt } from '../../src/utils/Encrypt';
import { SpUtil } from '../../src/utils/SpUtil';

const net = { Encrypt, SpUtil, RequestManager, MarletHttpRequest, SassHttpRequest, resetHttpClients, httpLog };
export type Net = typeof net;
(window as unknown as { net: Net }).net = net;
