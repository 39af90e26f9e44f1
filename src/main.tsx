import { createRoot } from 'react-dom/client';
import './utils/antdMobileRender';
import { MyHomePage } from './Containers';
import { Routes } from './routers/Routes';
import { SpUtil } from './utils/SpUtil';

async function start(): Promise<void> {
  await SpUtil.getInstance();
  Routes.configureRoutes();
  createRoot(document.getElementById('root')!).render(<MyHomePage />);
}

void start();
