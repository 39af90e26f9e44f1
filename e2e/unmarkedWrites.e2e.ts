import { expect, test } from './fixtures';
import { DEMO_USER, signIn } from './support';

// Under the browser suite the stand-in refuses a page's write that did not come through the
// write path, so the test that sends one fails where it sends it.
test('a write sent around the write path is refused with the route named', async ({ page, request, allowPageError }) => {
  allowPageError(/status of 500/);
  const token = await signIn(page, request);
  const send = (mark: string | null) =>
    page.evaluate(
      async ({ tenant, token, mark }) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
        if (mark) headers['X-Write-Path'] = mark;
        const res = await fetch(`/${tenant}/saas/App/api/productionRecord/delete/1`, { method: 'DELETE', headers });
        return { status: res.status, body: (await res.json()) as { message?: string } };
      },
      { tenant: DEMO_USER.tenant, token, mark },
    );
  for (const mark of [null, 'x', 'processReport']) {
    const { status, body } = await send(mark);
    expect(status, `mark ${mark}`).toBe(500);
    expect(body.message, `mark ${mark}`).toContain('DELETE');
    expect(body.message, `mark ${mark}`).toContain('productionRecord/delete');
  }
  // The write's own mark reaches the route, which answers for the record.
  const { status } = await send('voidCompletion');
  expect(status).toBe(200);
});
