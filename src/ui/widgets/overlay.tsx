import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/** Closes a view opened by `showOverlay`; closing twice does nothing. */
export type CloseOverlay = () => void;

/**
 * Shows a view above everything, outside the screen tree (dialogs opened from event
 * handlers). The view receives its own close function.
 */
export function showOverlay(render: (close: CloseOverlay) => ReactNode): CloseOverlay {
  const host = document.createElement('div');
  host.className = 'app-overlay';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close: CloseOverlay = () => {
    if (!open) return;
    open = false;
    // Unmounting during the click that closes is not allowed in React; do it right after.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  root.render(<ConfigProvider locale={zhCN}>{render(close)}</ConfigProvider>);
  return close;
}
