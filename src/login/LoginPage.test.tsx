import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { SpUtil } from '../utils/SpUtil';
import type { FirstLoginInput } from './firstLogin';

// What the first HTML's form holds: at the page's first render, and a little later when the
// page has mounted (a render that yielded while the user typed on).
const typed: FirstLoginInput[] = [];
vi.mock('./firstLogin', async (original) => ({
  ...(await original<object>()),
  readFirstLogin: () => typed.shift() ?? null,
}));

vi.mock('./LoginServices', async (original) => ({ ...(await original<object>()), prefetchDirectory: () => undefined }));

const { default: LoginPage } = await import('./LoginPage');

const form = (account: string, focused = 0): FirstLoginInput => ({ account, password: '', code: '', agreed: false, passwordVisible: false, focused, submitted: false });

beforeEach(async () => {
  await SpUtil.getInstance();
});

/** The fields as they stand once the page's layout effects have run, before anything else. */
function Mounted({ seen, children }: { seen: (fields: string[]) => void; children: ReactNode }) {
  useLayoutEffect(() => {
    seen([...document.querySelectorAll('input')].map((i) => i.value));
  });
  return children;
}

it('shows what was typed on the first form up to its mounting, so that the next key goes on from there', () => {
  typed.push(form('13'), form('1380'));
  let fields: string[] = [];
  render(
    <Mounted seen={(f) => (fields = f)}>
      <LoginPage />
    </Mounted>,
  );
  expect(fields.slice(0, 1)).toEqual(['1380']);
  expect(document.activeElement).toBe(document.querySelectorAll('input')[0]);
});
