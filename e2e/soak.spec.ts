import { expect, test } from './support/fixtures';
import { demoRider, signInOnDuty } from './support/rider_session';
import { soak, soakTable, watchRejections } from './support/soak';

// The short form of the benchmark's soak: what it checks here is what holds at any speed. Its
// budgets (flat heap and DOM, six reports a minute, no listener growth) are the benchmark's.
test('an online rider kept for two minutes at 4x CPU under pushes stays sound', async ({
  page,
  context,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(200_000);
  await watchRejections(page);
  await signInOnDuty(page, context, request);

  const run = await soak(page, {
    origin: baseURL!,
    riderPhone: demoRider.phone,
    minutes: 2,
    onMinute: (minute) => console.log(`soak minute ${minute.minute}: ${JSON.stringify(minute)}`),
  });
  console.log(`soak, ${run.offers} offers and ${run.chats} chat messages pushed\n${soakTable(run.minutes)}`);

  expect(run.rejections).toEqual([]);
  expect(run.minutes.map((m) => m.minute)).toEqual([1, 2]);
  for (const minute of run.minutes)
    expect(minute.reports, `reports in minute ${minute.minute}`).toBeGreaterThan(0);

  // Still answering a tap, at 4x CPU still, after the pushes.
  const home = page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true });
  await home.click();
  await expect(home).toHaveAttribute('aria-current', 'page');
  await page.getByRole('switch').waitFor();
  await page.screenshot({ path: testInfo.outputPath('after-soak.png') });
});
