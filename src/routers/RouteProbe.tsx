/*
 * Opens a typed path from the current screen, either plainly or while waiting for the value the
 * opened screen closes with. Both ways go through `NavigatorUtils` with this screen's context, and
 * a path without a route leaves the panel as it is.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { NavigatorUtils } from './NavigatorUtils';
import { useNavContext } from './navContext';
import './placeholders.css';

function describe(value: unknown): string {
  // Strings are shown without quotes, other values as JSON, so an object reads as {"a":1}.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A developer's panel on the placeholder screens: open any route path, see what comes back. */
export function RouteProbe() {
  const context = useNavContext();
  const [path, setPath] = useState('');
  const [result, setResult] = useState<string | null>(null);
  return (
    <section className="ph-card" aria-label="路由调试">
      <div className="ph-card-title">路由调试</div>
      <input
        className="ph-input"
        aria-label="路由路径"
        placeholder="/manage/add?carNo=…"
        value={path}
        onChange={(e) => setPath(e.target.value)}
      />
      <div className="ph-row">
        <Button size="small" color="primary" onClick={() => NavigatorUtils.push(context, path)}>
          打开
        </Button>
        <Button
          size="small"
          color="primary"
          fill="outline"
          onClick={() => {
            // Cleared first, since the callback does not run when the screen closes without a
            // value or the path has no route; an old result would then pass for the new one.
            setResult(null);
            NavigatorUtils.pushResult(context, path, (value) => setResult(describe(value)));
          }}
        >
          打开并等待结果
        </Button>
      </div>
      <div className="ph-result" aria-label="返回结果">
        {result == null ? '暂无结果' : `结果：${result}`}
      </div>
    </section>
  );
}
