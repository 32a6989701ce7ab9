/**
 * The start of the month model's classic script: a whole 2D renderer with the astronomy
 * library and the sky model bundled in, for a page where the module code
 * cannot run or none of its renderers started. It tries 750 ms after the
 * page's load event, gives way to any renderer that marked the panel, and
 * retries (1100 ms apart, at most 8 times) only while a sky global is missing.
 */
import * as Astronomy from 'astronomy-engine';
import { CLASSIC_VARIANT, startFlat } from './month-flat';
import { MONTH_PENDING_MARK } from './month-boot';
import { zodiacCalc } from '../model/zodiac-calc';
import { zodiacData } from '../model/zodiac-catalogue';

const RETRY_LIMIT = 8;
const LOAD_DELAY_MS = 750;
const RETRY_DELAY_MS = 350;

export interface SkyGlobals {
  astronomy?: unknown;
  calc?: unknown;
  data?: unknown;
}

function marked(section: Element): boolean {
  return (
    section.getAttribute('data-moon-model-ready') === 'true' ||
    section.getAttribute('data-moon-flat-ready') === 'true' ||
    section.hasAttribute(MONTH_PENDING_MARK)
  );
}

/** The stage's sizes, for a page where the moon page's own style sheet never arrived. */
const STAGE_STYLE =
  '.moon-month-stage{position:relative;height:440px;overflow:hidden}.moon-month-stage canvas{display:block;width:100%;height:100%}' +
  '@media (max-width:820px){.moon-month-stage{height:370px}}@media (max-width:520px){.moon-month-stage{height:320px}}';

export function start(section: Element): void {
  if (marked(section)) return;
  const style = document.createElement('style');
  style.textContent = STAGE_STYLE;
  document.head.append(style);
  startFlat(CLASSIC_VARIANT, (api) => {
    (window as unknown as Record<string, unknown>).moonMonthModel = api;
  });
}

export function boot(globals: () => SkyGlobals = () => ({ astronomy: Astronomy, calc: zodiacCalc, data: zodiacData })): void {
  const attempt = () => {
    const section = document.getElementById('moonMonthModel');
    if (!section || marked(section)) return;
    const g = globals();
    if (!g.astronomy || !g.calc || !g.data) {
      const count = Number(section.getAttribute('data-moon-fallback-retries')) || 0;
      if (count < RETRY_LIMIT) {
        section.setAttribute('data-moon-fallback-retries', String(count + 1));
        window.setTimeout(afterLoad, RETRY_DELAY_MS);
      }
      return;
    }
    try {
      start(section);
    } catch (error) {
      console.warn('Moon 2D fallback failed', error);
    }
  };
  const afterLoad = () => {
    if (document.readyState === 'complete') window.setTimeout(attempt, LOAD_DELAY_MS);
    else window.addEventListener('load', () => window.setTimeout(attempt, LOAD_DELAY_MS), { once: true });
  };
  afterLoad();
}

