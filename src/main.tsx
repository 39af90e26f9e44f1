import { createRoot } from 'react-dom/client';
import './utils/antdMobileRender';
import { MyHomePage, chooseFirstScreen } from './Containers';
import { orientationControl } from './platform/orientation';
import { registerAppWorker } from './platform/appWorker';
import { Routes } from './routers/Routes';
import { Application } from './routers/Application';
import { isLogin } from './utils/loginState';
import { SpUtil } from './utils/SpUtil';
import { startEarly } from './requestTool/earlyRequest';
import './ui/pages/center/shellServices';

/** Test builds: a route to open at the start, given in the address ("#route=…"). */
const hasStartRoute = () => import.meta.env.VITE_TEST_HOOKS === '1' && /[#&]route=/.test(location.hash);

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  try {
    await SpUtil.getInstance();
  } catch {
    root.textContent = '无法读取本地设置，请检查浏览器存储权限后重试';
    return;
  }
  // A stored login starts on the home: its menu's permission answer is asked for now, with
  // the first script, not once the shell's code is there (the home takes it).
  const onHome = SpUtil.getBool('isFirst') === true && isLogin() && !hasStartRoute();
  if (onHome) startEarly('permissionTree');
  // Portrait first; the route table and the root come once the request has completed.
  await orientationControl()
    .lock('portrait')
    .catch(() => undefined);
  Routes.configureRoutes();
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const hooks = await import('./routers/startRoute');
    hooks.applyTestTimeouts();
    hooks.defineTestRoutes(Application.router!);
    hooks.openStartRoute(chooseFirstScreen, isLogin());
  }
  createRoot(root).render(<MyHomePage />);
  registerAppWorker();
}

void start();
