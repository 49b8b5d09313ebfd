/*
 * Records a Chromium trace while the shopping order history scrolls on a throttled, phone-sized
 * page, then prints what filled the long tasks. A stored session opens the account, and tracing
 * starts only after the list has settled, so start-up work stays out of the figures. Trace events
 * gather in one array, which is read once tracing has completed. A printed line gives a task's
 * length, its heaviest event names and up to four of its callbacks, in milliseconds.
 */
import { launchBrowser, phonePage, withSandbox } from './lib.mjs';
const LIST = '.ion-page[data-route="/shopping-order"]';
await withSandbox(async (sandbox) => {
  sandbox.state.switches.thousandOrders = true;
  const user = sandbox.state.data.accounts[0].user;
  const browser = await launchBrowser();
  const { page, cdp } = await phonePage(browser, { rate: 4 });
  // Must come before goto: init scripts run ahead of the page's own, so the session is already
  // stored when the app starts.
  await page.addInitScript((u) => { localStorage.setItem('cap_sec_token', btoa(JSON.stringify(u.token))); localStorage.setItem('cap_sec_user', btoa(JSON.stringify(u))); }, user);
  await page.goto(sandbox.url);
  await page.getByTestId('home-page').waitFor({ timeout: 60000 });
  await page.locator('.ion-page[data-route="/home"]').getByRole('button', { name: 'Account' }).tap();
  await page.getByTestId('account-shopping-orders').tap();
  const list = page.locator(LIST).last();
  await list.getByTestId('order-card').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  const scroller = await list.locator('ion-content').evaluateHandle((el) => el.getScrollElement());
  for (let i = 0; i < 200; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 500));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16))));
  }
  await cdp.send('Tracing.end');
  await done;
  // Trace durations are in microseconds: 50000 is 50 ms, and a task of 62300 prints as 62ms.
  const main = events.filter((e) => e.name === 'RunTask' && e.dur > 50000 * 1);
  console.log('long RunTasks', main.length);
  const tid = main[0]?.tid;
  for (const t of main.slice(0, 12)) {
    const inside = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.ph === 'X' && e.name !== 'RunTask');
    const sum = new Map();
    // Nested events count in full under their own names, so a 40 ms FunctionCall holding a 10 ms
    // Layout adds to both, and the sums can exceed the task.
    for (const e of inside) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur);
    const top = [...sum].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k}=${(v / 1000).toFixed(0)}`).join(' ');
    const fc = inside.filter((e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch').map((e) => `${e.name}:${e.args?.data?.functionName ?? e.args?.data?.type ?? ''}:${(e.dur/1000).toFixed(0)}`).slice(0, 4).join(',');
    console.log(`${(t.dur / 1000).toFixed(0)}ms: ${top} | ${fc}`);
  }
  await browser.close();
});
