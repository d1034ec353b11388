import { expect, expectRoute, test } from './support/fixtures';

test.describe('the page content policy', () => {
  test('blocks injected inline scripts, and the journey hears of it', async ({ page, pageProblems }) => {
    await page.goto('/');
    await expectRoute(page, /^\/(language|sign-in)/);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.head.append(script);
      return (window as { __injectedRan?: boolean }).__injectedRan ?? false;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() =>
        pageProblems.filter((problem) => problem.startsWith('content policy violation: script-src')),
      )
      .toHaveLength(1);
    // Caused on purpose: what the fixture heard must be this one violation (event and console report).
    expect(pageProblems).toEqual([
      expect.stringContaining('Content Security Policy'),
      expect.stringContaining('content policy violation: script-src-elem blocked inline'),
    ]);
    pageProblems.length = 0;
  });

  test('keeps the inline styles that the server’s terms and privacy texts use', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, /^\/(language|sign-in)/);
    const color = await page.evaluate(() => {
      const holder = document.createElement('div');
      holder.innerHTML = '<p style="color: rgb(0, 128, 0)">Green rule</p>';
      document.body.append(holder);
      return getComputedStyle(holder.firstElementChild as Element).color;
    });
    expect(color).toBe('rgb(0, 128, 0)');
  });
});
