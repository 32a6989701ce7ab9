/**
 * The moon page's three side tabs. They are wired with the first paint (a few
 * lines) because the navigation state restores a side tab by clicking its
 * button, possibly before the moon page's own code has arrived. Choosing the
 * general pane starts the tracker's dome and the month model 30 ms later,
 * found on the page when the timer fires. Where the month model's own code
 * does not arrive, the classic script takes its panel for the visit.
 */
import { callScreen } from '../../shell/scene-start';
import { openSection } from '../../shell/sections';
import { claimMonthModel, handMonthToClassic } from '../month/month-boot';

export const MOON_PANES: ReadonlyMap<string, string> = new Map([
  ['mansions', 'moonMansionsPane'],
  ['history', 'moonHistoryPane'],
  ['general', 'moonGeneralPane'],
]);

export const SIDE_TAB_DELAY_MS = 30;

let classicMonth = false;

function openMonthModel(): void {
  if (classicMonth) {
    // Asks again only for a classic script that did not arrive.
    handMonthToClassic();
    return;
  }
  void openSection('moon:month').then((ready) => {
    if (ready || classicMonth) return;
    classicMonth = true;
    handMonthToClassic();
  });
}

export function setMoonInfoTab(tab: unknown): void {
  if (typeof tab !== 'string') return;
  const paneId = MOON_PANES.get(tab);
  if (paneId === undefined) return;
  for (const button of document.querySelectorAll('[data-moon-info-tab]')) {
    const on = button.getAttribute('data-moon-info-tab') === tab;
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  for (const pane of document.querySelectorAll<HTMLElement>('.moon-info-pane')) {
    const on = pane.id === paneId;
    pane.hidden = !on;
    pane.classList.toggle('active', on);
  }
  if (tab !== 'general') return;
  // The month model's code comes at its first showing; once started it draws when its stage gets a size.
  openMonthModel();
  window.setTimeout(() => {
    for (const name of ['lunarTracker', 'moonMonthModel']) {
      try {
        callScreen(name, 'activate');
      } catch (error) {
        console.warn('[tavrel] scene start failed', error);
      }
    }
  }, SIDE_TAB_DELAY_MS);
}

export function startMoonSideTabs(): void {
  claimMonthModel();
  for (const button of document.querySelectorAll('[data-moon-info-tab]')) {
    button.addEventListener('click', () => setMoonInfoTab(button.getAttribute('data-moon-info-tab')));
  }
}
