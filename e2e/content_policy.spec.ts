/*
 * Checks the page's content policy from both sides: what it must block and what it must let
 * through. The first test provokes three violations in the page and compares them with what the
 * pageProblems fixture collected; the second shows that an inline style attribute still takes
 * effect.
 */
import { expect, expectRoute, test } from './support/fixtures';

test.describe('the page content policy', () => {
  test('blocks injected scripts, foreign images and requests elsewhere, and the journey hears of each', async ({
    page,
    pageProblems,
  }) => {
    await page.goto('/');
    await expectRoute(page, /^\/(language|sign-in)/);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');

    // An inline script that is allowed runs as soon as it is appended, so the flag read at the end
    // is reliable without a wait. The refused fetch is turned into `false`, because a rejection
    // would end evaluate before it could report.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.head.append(script);
      const image = document.createElement('img');
      image.src = 'https://tracker.example.net/pixel.gif';
      document.body.append(image);
      const sent = await fetch('https://collect.example.net/report', { method: 'POST', body: 'token' }).then(
        () => true,
        () => false,
      );
      return { ran: (window as { __injectedRan?: boolean }).__injectedRan ?? false, sent };
    });
    expect(outcome).toEqual({ ran: false, sent: false });
    // Splitting "content policy violation: img-src ..." at spaces gives "content", "policy",
    // "violation:", "img-src", so index 3 is the directive. The events may come in any order,
    // hence the sort.
    const violations = () =>
      pageProblems
        .filter((problem) => problem.startsWith('content policy violation: '))
        .map((problem) => problem.split(' ')[3])
        .sort();
    // Polled, since violations reach the test asynchronously and may still be on their way when
    // evaluate returns.
    await expect.poll(violations).toEqual(['connect-src', 'img-src', 'script-src-elem']);
    // Caused on purpose: besides the three events, only the browser's own reports of them.
    expect(pageProblems.filter((problem) => !problem.startsWith('content policy violation: '))).toEqual(
      pageProblems.filter((problem) => /Content Security Policy|BLOCKED_BY_CSP/.test(problem)),
    );
    // Emptied in place, so the fixture's own array loses the expected problems too; assigning a
    // new array would leave them there.
    pageProblems.length = 0;
  });

  test('keeps the inline styles that the server’s terms and privacy texts use', async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, /^\/(language|sign-in)/);
    const color = await page.evaluate(() => {
      const holder = document.createElement('div');
      // If the policy refused the style attribute, the paragraph would keep its inherited color
      // and the comparison below would fail.
      holder.innerHTML = '<p style="color: rgb(0, 128, 0)">Green rule</p>';
      document.body.append(holder);
      return getComputedStyle(holder.firstElementChild as Element).color;
    });
    expect(color).toBe('rgb(0, 128, 0)');
  });
});
