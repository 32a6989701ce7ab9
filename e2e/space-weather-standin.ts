/**
 * A stand-in for the space-weather service, answering through page.route on
 * the build's default host. It checks every request (GET, one of the three
 * product paths) and can serve array rows, object rows or a failure per product.
 */
import type { Page, Route } from '@playwright/test';

export const FEED_HOST = 'https://services.swpc.noaa.gov';
export const PATHS = {
  mag: '/products/summary/solar-wind-mag-field.json',
  kp: '/products/noaa-planetary-k-index-forecast.json',
  speed: '/products/summary/solar-wind-speed.json',
} as const;
export type Product = keyof typeof PATHS;

export const ARRAY_ROWS: Record<Product, unknown> = {
  mag: [
    ['time_tag', 'bx_gsm', 'by_gsm', 'bz_gsm', 'bt', 'lat_gsm', 'lon_gsm'],
    ['2026-09-04 08:58:00.000', '1.2', '-3.1', '-2.0', '5.4', '10', '200'],
    ['2026-09-04 08:59:00.000', '1.3', '-3.0', '-2.2', '5.6', '11', '201'],
  ],
  kp: [
    ['time_tag', 'kp', 'observed', 'noaa_scale'],
    ['2026-09-04 03:00:00', '3.33', 'observed', null],
    ['2026-09-04 06:00:00', '4.67', 'estimated', null],
    ['2026-09-04 12:00:00', '6.00', 'predicted', 'G2'],
    ['2026-09-06 00:00:00', '7.67', 'predicted', 'G3'],
  ],
  speed: [
    ['time_tag', 'density', 'proton_speed'],
    ['2026-09-04 08:59:00.000', '4.1', '600'],
  ],
};

export const OBJECT_ROWS: Record<Product, unknown> = {
  mag: [{ time_tag: '2026-09-04T08:59:00', bt: 7.25, bz_gsm: -4 }],
  kp: [
    { time_tag: '2026-09-04T06:00:00', kp: 7.33, observed: 'estimated' },
    { time_tag: '2026-09-05T06:00:00', kp: 2, observed: 'predicted' },
  ],
  speed: [{ time_tag: '2026-09-04T08:59:00', proton_speed: 430 }],
};

export type Answer = { json: unknown } | { status: number; body?: string } | { text: string } | { abort: true };

export interface StandIn {
  /** Requests seen, as `METHOD path`. */
  seen: string[];
  /** What each product answers from now on. */
  answers: Record<Product, Answer>;
  /** Requests whose path or method was not one of the three products. */
  wrong: string[];
}

export async function spaceWeather(page: Page, answers: Partial<Record<Product, Answer>> = {}): Promise<StandIn> {
  const standIn: StandIn = {
    seen: [],
    wrong: [],
    answers: { mag: { json: ARRAY_ROWS.mag }, kp: { json: ARRAY_ROWS.kp }, speed: { json: ARRAY_ROWS.speed }, ...answers },
  };
  await page.route(`${FEED_HOST}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const product = (Object.keys(PATHS) as Product[]).find((key) => PATHS[key] === url.pathname);
    standIn.seen.push(`${request.method()} ${url.pathname}`);
    if (!product || request.method() !== 'GET' || url.search !== '' || request.postData() !== null) {
      standIn.wrong.push(`${request.method()} ${url.pathname}${url.search}`);
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    const answer = standIn.answers[product];
    try {
      if ('abort' in answer) await route.abort('internetdisconnected');
      else if ('json' in answer) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer.json) });
      else if ('text' in answer) await route.fulfill({ status: 200, contentType: 'application/json', body: answer.text });
      else await route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body ?? '' });
    } catch {
      // the page aborted this request meanwhile (a newer load began)
    }
  });
  return standIn;
}
