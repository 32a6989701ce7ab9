/**
 * Background alerts by web push, against a build of their own whose push
 * settings name a stand-in function (answered here through `page.route`,
 * which checks every request), with the page's service worker running.
 * The browser's push service is out of reach here, so `PushManager` hands
 * out a stand-in subscription; a push is delivered to the worker through
 * the DevTools protocol.
 */
import type { Page, Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { test, expect, openApp } from './fixture';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * With E2E_PORT unset, zero or not a number this is 4317 + 11 = 4328. The offset keeps this server
 * off the base port.
 */
const PORT = (Number(process.env.E2E_PORT) || 4317) + 11;
/**
 * The .test domain is reserved and never resolves publicly, so a request that slipped past the
 * route handler would fail instead of reaching a server.
 */
const FUNCTION_URL = 'https://push.tavrel.test/functions/v1/prayer-push';
const API_KEY = `${'a'.repeat(36)}.${'b'.repeat(120)}.${'c'.repeat(50)}`;
// A P-256 point in uncompressed form: 0x04 and 64 bytes.
const PUBLIC_KEY = Buffer.from([4, ...Array.from({ length: 64 }, (_, i) => (i * 7 + 1) % 256)]).toString('base64url');
const NOW = '2026-09-04T09:00:00Z';

let server: PreviewServer | undefined;

// Serial mode keeps the tests in one worker. Several workers would each run the build below,
// writing to the same folder and claiming the same port.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${PORT}/`, serviceWorkers: 'allow', now: NOW });

// A full production build runs in here, so the hook gets three minutes.
test.beforeAll(async ({}, info) => {
  info.setTimeout(180_000);
  const env = { VITE_PUSH_FUNCTION_URL: FUNCTION_URL, VITE_PUSH_API_KEY: API_KEY, VITE_PUSH_PUBLIC_KEY: PUBLIC_KEY };
  // Vite takes VITE_ variables from the process environment and writes their values into the
  // bundle, so they must be set before the build starts. The finally block removes them even when
  // the build fails, so a later build in this process does not pick them up.
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir: 'dist-push', emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
  }
  // Serves the folder just built. With strictPort a taken port is an error; otherwise Vite would
  // move to another one and baseURL would point at the wrong server.
  server = await preview({ root: ROOT, logLevel: 'silent', build: { outDir: 'dist-push' }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } });
});

test.afterAll(async () => {
  // The server is still undefined when the build or the start failed, hence the optional call.
  await server?.close();
});

interface Held {
  installation: string;
  schedule: Array<{ at: string; title: string; body: string; tag: string }>;
}

/**
 * The push function's stand-in. It checks method, path, headers and body
 * shape, keeps one schedule per installation, and merges a schedule that
 * holds only the test's tag into what it keeps, as the real one must.
 */
function pushFunction(page: Page, answer?: (body: Record<string, unknown>) => { status: number; body: string } | 'network down' | undefined) {
  // Requests are listed in the order they arrive, including those that get a special answer.
  // Faults are collected instead of thrown, so the page still gets its reply and a test can
  // compare the list with an empty one.
  const requests: Array<Record<string, unknown>> = [];
  const problems: string[] = [];
  const held = new Map<string, Held>();
  void page.route(FUNCTION_URL, async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'POST') problems.push(`method ${request.method()}`);
    if (new URL(request.url()).pathname !== '/functions/v1/prayer-push') problems.push('path');
    const headers = request.headers();
    if (headers['content-type'] !== 'application/json') problems.push('content-type');
    if (headers.apikey !== API_KEY || headers.authorization !== `Bearer ${API_KEY}`) problems.push('key headers');
    const body = request.postDataJSON() as Record<string, unknown>;
    requests.push(body);
    // A test can supply its own answer, after the request has been checked and recorded. Undefined
    // falls through to the normal behaviour, and 'network down' makes the page's fetch reject as
    // it would offline.
    const special = answer?.(body);
    if (special === 'network down') return route.abort('internetdisconnected');
    if (special) return route.fulfill({ status: special.status, contentType: 'application/json', body: special.body });
    if (body.action === 'subscribe') {
      const sub = body.subscription as { endpoint?: unknown; keys?: unknown } | undefined;
      if (typeof sub?.endpoint !== 'string' || !Array.isArray(body.schedule) || typeof body.installationId !== 'string') problems.push('subscribe shape');
      if (typeof body.location !== 'object' || typeof body.alerts !== 'object' || typeof body.userAgent !== 'string') problems.push('subscribe fields');
      const schedule = body.schedule as Held['schedule'];
      for (const item of schedule) {
        if (!['at', 'title', 'body', 'tag'].every((k) => typeof (item as unknown as Record<string, unknown>)[k] === 'string')) problems.push('item shape');
        // The instant must survive a round trip unchanged, which means UTC with milliseconds:
        // 2026-09-04T09:21:00.000Z passes, and the same time without .000 is noted as a fault.
        if (new Date(item.at).toISOString() !== item.at) problems.push('item instant');
      }
      const key = body.installationId as string;
      const kept = held.get(key)?.schedule ?? [];
      // The length check is needed because every() is true for an empty list; an empty schedule
      // must replace what is held, not count as a test.
      const testOnly = schedule.length > 0 && schedule.every((item) => item.tag === 'background-test');
      // Held items with the same tag and instant give way to the new ones, so a repeated test is
      // not stored twice. With 100 alerts held, one test makes 101; any other schedule replaces
      // the whole list.
      const merged = testOnly ? [...kept.filter((k) => !schedule.some((s) => s.tag === k.tag && s.at === k.at)), ...schedule] : schedule;
      held.set(key, { installation: key, schedule: merged });
      // ISO instants of one fixed form sort as text in the order of time, so the first is the next
      // due. An empty schedule has none and is answered with null.
      const next = merged.map((item) => item.at).sort()[0];
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ count: merged.length, nextDueAt: next ?? null }) });
    }
    if (body.action === 'unsubscribe') {
      if (typeof body.endpoint !== 'string') problems.push('unsubscribe shape');
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true }) });
    }
    problems.push(`action ${String(body.action)}`);
    return route.fulfill({ status: 400, body: '{}' });
  });
  // These are the live collections, not copies: a test reads them after the dialog has shown its
  // result, when the request has been handled.
  return { requests, problems, held };
}

/** The browser's push service cannot be reached here: a stand-in subscription, kept for the page's life. */
async function fakePushService(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app never sees
  // the real methods. A reload starts again without a subscription.
  await page.addInitScript(() => {
    let current: PushSubscription | null = null;
    const make = () =>
      ({
        endpoint: 'https://push.service.test/send/abc123',
        // The endpoint is the same one the unsubscribe request must carry later. The subscribe
        // handler checks that it arrives as text.
        toJSON: () => ({ endpoint: 'https://push.service.test/send/abc123', expirationTime: null, keys: { p256dh: 'BPk', auth: 'q1w' } }),
        unsubscribe: async () => {
          current = null;
          return true;
        },
      }) as unknown as PushSubscription;
    PushManager.prototype.getSubscription = async () => current;
    // The options are noted on window because a test cannot otherwise see what the app passed. The
    // key is reduced to its byte length, which shows whether it arrived as bytes or as text.
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      (window as unknown as { __subscribeOptions: unknown }).__subscribeOptions = {
        userVisibleOnly: options?.userVisibleOnly,
        keyLength: (options?.applicationServerKey as Uint8Array | undefined)?.byteLength,
      };
      current = make();
      return current;
    };
  });
}

async function openDialog(page: Page): Promise<void> {
  await openApp(page, '#worship');
  await page.waitForFunction(() => typeof window.paintAlarmTiming === 'function');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.locator('.alert-policy button').click();
  await expect(page.locator('#backgroundAlerts')).toHaveJSProperty('open', true);
}

test('enable sends one subscribe with the coming alerts; count 0 and disable follow the text of each', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await fakePushService(page);
  const fn = pushFunction(page);
  await openDialog(page);
  await expect(page.locator('#backgroundLocation')).toHaveText('مكة المكرمة • Asia/Riyadh');
  await expect(page.locator('#backgroundResult')).toHaveText('لم تُفعّل تنبيهات الخلفية لهذا الجهاز بعد.');
  await page.locator('#backgroundDays').selectOption('7');
  await page.locator('#enableBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText(/^تم تفعيل تنبيهات الخلفية\. الموعد القادم محفوظ عند .+\.$/);
  expect(fn.problems).toEqual([]);
  expect(fn.requests).toHaveLength(1);
  const body = fn.requests[0] as { schedule: Held['schedule']; location: { name: string }; alerts: object; installationId: string };
  const at = body.schedule.map((s) => Date.parse(s.at));
  // All alerts lie after the fixed now and none comes before the one ahead of it; two at the same
  // instant are allowed.
  expect(at.every((t, i) => t > Date.parse(NOW) && (i === 0 || t >= at[i - 1]))).toBe(true);
  // Seven local days from Friday 4 September: the last alerts fall on 10 September (or just after its midnight).
  expect(at.at(-1)!).toBeLessThan(Date.parse('2026-09-10T21:00:00Z') + 3 * 3_600_000);
  // In Mecca's time the last alert must fall after 15:00 on the 10th and, by the bound above,
  // before 03:00 on the 11th. A plan one day too short or too long would miss this window.
  expect(at.at(-1)!).toBeGreaterThan(Date.parse('2026-09-10T12:00:00Z'));
  expect(body.schedule[0]).toMatchObject({ body: expect.stringMatching(/^مكة المكرمة • /) });
  expect(body.location.name).toBe('مكة المكرمة');
  // 65 bytes are the marker and the 64 that follow, so the configured base64url text was decoded
  // before it was passed to the browser.
  expect(await page.evaluate(() => (window as unknown as { __subscribeOptions: unknown }).__subscribeOptions)).toEqual({ userVisibleOnly: true, keyLength: 65 });
  expect(await page.evaluate(() => localStorage.getItem('calendar.pushNotifications'))).toBe('true');
  // The id is stored as JSON, so it is parsed before being compared with the one the request
  // carried.
  const installation = await page.evaluate(() => JSON.parse(localStorage.getItem('calendar.installationId') ?? 'null'));
  expect(installation).toBe(body.installationId);

  // The test is merged into the real schedule by the function: enable's alerts are still held afterwards.
  await page.locator('#testPushBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText(/^أغلق الموقع الآن إن أردت؛ يفترض أن يصل اختبار الخلفية قرابة .+\.$/);
  const testBody = fn.requests[1] as { schedule: Held['schedule']; alerts: object; installationId: string };
  // The test message carries no alert choices and a single item under its own tag. That tag is
  // what lets the function add it instead of replacing the schedule.
  expect(testBody.alerts).toEqual({});
  expect(testBody.schedule).toEqual([{ at: expect.any(String), title: 'اختبار تنبيه الخلفية', body: 'مكة المكرمة • Tavrel', tag: 'background-test' }]);
  expect(testBody.installationId).toBe(installation);
  // Both requests used the same installation id, so the held schedule is the one from enabling
  // plus this one item.
  expect(fn.held.get(installation)!.schedule.length).toBe(body.schedule.length + 1);

  await page.locator('#disableBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText('تم إيقاف تنبيهات الخلفية لهذا الجهاز.');
  expect(fn.requests[2]).toEqual({ action: 'unsubscribe', endpoint: 'https://push.service.test/send/abc123' });
  // Switching off stores 'false' and does not remove the entry; a device that was never enabled
  // has no entry at all.
  expect(await page.evaluate(() => localStorage.getItem('calendar.pushNotifications'))).toBe('false');
  expect(fn.problems).toEqual([]);

  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  // The dialog is still open at this point, so the check covers it with its result line filled.
  const result = await new AxeBuilder({ page: axePage }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});

test.describe('a failing function', () => {
  // The browser itself logs each HTTP 500 as an error; nothing else may be logged or thrown.
  test.use({ allowConsoleErrors: true });

  test('an error text shown as text, HTTP 500 without one, a wrong nextDueAt, count 0', async ({ page, context, harness }) => {
  await context.grantPermissions(['notifications']);
  await fakePushService(page);
  // Answers are used up in order, one for each click, and match the texts in the list below by
  // position.
  const answers = [
    { status: 500, body: JSON.stringify({ error: 'الخدمة <i>مشغولة</i>' }) },
    { status: 500, body: 'not json' },
    { status: 200, body: JSON.stringify({ count: 3, nextDueAt: 'tomorrow' }) },
    { status: 200, body: JSON.stringify({ count: 0 }) },
  ];
  let i = 0;
  pushFunction(page, () => answers[i++]);
  await openDialog(page);
  // The function's own error is shown letter for letter, tags included, and a body that is not
  // JSON gives the general connection text. An unreadable next date counts as a failure despite
  // status 200, while a count of 0 is a success with nothing to come.
  const results = ['الخدمة <i>مشغولة</i>', 'تعذر الاتصال بخدمة التنبيهات', 'تعذّر تفعيل تنبيهات الخلفية.', 'تم الاتصال بالخدمة، لكن لا توجد مواعيد قادمة للمجموعات المفعّلة.'];
  for (const text of results) {
    await page.locator('#enableBackground').click();
    await expect(page.locator('#backgroundResult')).toHaveText(text);
    // The button must be usable again after a failure as well, and the next round needs it.
    await expect(page.locator('#enableBackground')).toBeEnabled();
  }
  // Only the successful subscription stores the switch.
  expect(await page.evaluate(() => localStorage.getItem('calendar.pushNotifications'))).toBe('true');
  expect(harness.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

test.describe('an answer that is no success', () => {
  // The browser itself logs the dropped connection as an error.
  test.use({ allowConsoleErrors: true });

  test('a success status saying ok:false, the network down and a giant error text fail in Arabic, within the line', async ({ page, context, harness }) => {
    await context.grantPermissions(['notifications']);
    await fakePushService(page);
    const giant = 'خ'.repeat(200_000);
    // The first two answers have status 200, a count and a valid next date, yet ok: false must
    // outweigh them. With an error text that text is shown; without one, the general connection
    // message is, just as when the network is down.
    const answers = [
      { status: 200, body: JSON.stringify({ ok: false, error: 'الجهاز غير مسجل', count: 3, nextDueAt: '2026-09-04T09:21:00.000Z' }) },
      { status: 200, body: JSON.stringify({ ok: false, count: 3, nextDueAt: '2026-09-04T09:21:00.000Z' }) },
      'network down' as const,
      { status: 500, body: JSON.stringify({ error: giant }) },
    ];
    let i = 0;
    pushFunction(page, () => answers[i++]);
    await openDialog(page);
    const line = page.locator('#backgroundResult');
    for (const text of ['الجهاز غير مسجل', 'تعذر الاتصال بخدمة التنبيهات', 'تعذر الاتصال بخدمة التنبيهات']) {
      await page.locator('#enableBackground').click();
      await expect(line).toHaveText(text);
      await expect(page.locator('#enableBackground')).toBeEnabled();
    }
    await page.locator('#enableBackground').click();
    // Cut to 300 characters, the last an ellipsis, and wrapped inside the dialog.
    await expect(line).toHaveText(`${'خ'.repeat(299)}…`);
    // Two conditions: the text does not overflow its own line, and the line's right edge stays
    // inside the window. A run of 299 letters without a space would break both if it were not
    // wrapped.
    const fits = await line.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= document.documentElement.clientWidth);
    expect(fits).toBe(true);
    // None of the four answers was a success, so the switch was never written and the entry is
    // null, not 'false'.
    expect(await page.evaluate(() => localStorage.getItem('calendar.pushNotifications'))).toBeNull();
    expect(harness.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});

test('a push service that refuses the subscription gives the dialog\'s own text, not the browser\'s', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await fakePushService(page);
  // Subscribing now rejects as a browser does when its push service turns the request down. The
  // English message must not reach the dialog, and each of the two buttons has its own text for
  // this case.
  await page.addInitScript(() => {
    PushManager.prototype.subscribe = async () => {
      throw new DOMException('Registration failed - push service error', 'AbortError');
    };
  });
  const fn = pushFunction(page);
  await openDialog(page);
  await page.locator('#enableBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText('تعذّر تفعيل تنبيهات الخلفية.');
  await page.locator('#testPushBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText('تعذّر تجهيز اختبار الخلفية.');
  // The subscription comes before the request in both actions, so when it fails the function hears
  // nothing.
  expect(fn.requests).toEqual([]);
});

test('refused permission and a browser without push say so, and send nothing', async ({ page }) => {
  await fakePushService(page);
  const fn = pushFunction(page);
  await page.addInitScript(() => {
    // The permission property and the request method are both replaced, so the app finds a refusal
    // whichever it consults.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  await openDialog(page);
  await page.locator('#enableBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText('لم يُمنح إذن الإشعارات');
  // Removed only once the dialog is open, which shows that support is looked up again at the
  // click. Permission is still denied here, yet the unsupported message appears, so support is
  // checked first.
  await page.evaluate(() => delete (window as unknown as { PushManager?: unknown }).PushManager);
  await page.locator('#testPushBackground').click();
  await expect(page.locator('#backgroundResult')).toHaveText('تنبيهات الخلفية غير مدعومة في هذا المتصفح');
  expect(fn.requests).toEqual([]);
});

test('the service worker shows a pushed alert with its title, body and tag', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openApp(page, '#worship');
  // The scope identifies this page's worker among the registrations the browser reports, and it
  // also gives the origin for the push.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, because enabling is what makes the
  // browser report existing registrations. Later updates may call resolveId again, which has no
  // effect on a settled promise.
  const registration = new Promise<string>((resolveId) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r: { scopeURL: string }) => r.scopeURL === scope);
      if (own) resolveId(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The browser hands the text to the worker as the data of a push event, as if the push service
  // had delivered it. The fields are those of one schedule item.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scope).origin,
    registrationId,
    data: JSON.stringify({ at: '2026-09-04T09:21:00.000Z', title: 'صلاة الجمعة', body: 'مكة المكرمة • تنبيهات الجمعة', tag: 'jumuah' }),
  });
  // The worker shows the notification some time after the delivery command returns, so the list is
  // polled. Comparing the whole list also rules out a second notification.
  await expect
    .poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body, n.tag])))
    .toEqual([['صلاة الجمعة', 'مكة المكرمة • تنبيهات الجمعة', 'jumuah']]);
});
