/*
 * Draws a page from nothing but the props a route hands over, so a route and its decoded query can
 * be checked before a real screen exists. Two props go to the title and the path card, and the
 * rest become rows. The context from `useNavContext` ties the close buttons to this entry of the
 * stack, and the test panel can send a typed value back to a caller that used `pushResult`.
 */
import { useState } from 'react';
import { Button, NavBar } from 'antd-mobile';
import { NavigatorUtils } from './NavigatorUtils';
import { useNavContext } from './navContext';
import { RouteProbe } from './RouteProbe';
import type { ScreenBaseProps } from './screens';
import './placeholders.css';

/** The return-value and route panels are for tests: only builds with test hooks carry them. */
const testPanels = import.meta.env.VITE_TEST_HOOKS === '1';

function shown(value: unknown): string {
  // `JSON.stringify(undefined)` gives no string and the row would look blank, hence the written
  // word. The quotes JSON adds keep the other cases apart: an empty value shows as "" and a
  // missing query key as null.
  return value === undefined ? 'undefined' : JSON.stringify(value, null, 1);
}

/** Stands in for a screen not written yet: shows its name, route path and decoded inputs. */
export default function PlaceholderScreen({ routePath, screenName, ...inputs }: ScreenBaseProps & Record<string, unknown>) {
  const context = useNavContext();
  // Left untouched, the answer is '', which `pushResult` still passes to its callback, while the
  // plain 返回 closes with undefined and the callback is not run.
  const [answer, setAnswer] = useState('');
  // A prop that is null or undefined still counts as a key, so it gets a row; 无 appears just when
  // the route passed no inputs.
  const keys = Object.keys(inputs);
  return (
    <div className="ph-page">
      <NavBar onBack={() => NavigatorUtils.goBack(context)}>{screenName}</NavBar>
      <div className="ph-banner" role="note">
        占位页面 · 该页面尚未实现
      </div>
      <section className="ph-card" aria-label="路由">
        <div className="ph-card-title">路由</div>
        <code className="ph-code" data-testid="route-path">
          {routePath ?? '（直接打开）'}
        </code>
      </section>
      <section className="ph-card" aria-label="页面参数">
        <div className="ph-card-title">页面参数</div>
        {keys.length === 0 ? (
          <div className="ph-empty">无</div>
        ) : (
          <dl className="ph-inputs">
            {keys.map((key) => (
              <div key={key} className="ph-input-row">
                <dt>{key}</dt>
                <dd data-testid={`route-input-${key}`}>{shown(inputs[key])}</dd>
              </div>
            ))}
          </dl>
        )}
      </section>
      {testPanels && (
        <section className="ph-card" aria-label="返回">
          <div className="ph-card-title">返回</div>
          <input
            className="ph-input"
            aria-label="返回值"
            placeholder="返回给上一页的值"
            value={answer}
            onChange={(e) => setAnswer(e.target.value)}
          />
          <div className="ph-row">
            <Button size="small" onClick={() => NavigatorUtils.goBack(context)}>
              返回
            </Button>
            <Button size="small" color="primary" onClick={() => NavigatorUtils.goBackWithParams(context, answer)}>
              带值返回
            </Button>
          </div>
        </section>
      )}
      {testPanels && <RouteProbe />}
    </div>
  );
}
