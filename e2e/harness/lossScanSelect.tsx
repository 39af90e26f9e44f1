// Renders the card-information loss form alone (no screen opens its route), for a look at it.
import { createRoot } from 'react-dom/client';
import LossScanSelectPage from '../../src/ui/pages/lossmanager/LossScanSelectPage';
import { SpUtil } from '../../src/utils/SpUtil';

export async function show(infomode: unknown): Promise<void> {
  await SpUtil.getInstance();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  createRoot(host).render(<LossScanSelectPage infomode={infomode} />);
}
