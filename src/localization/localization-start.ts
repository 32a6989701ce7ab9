/**
 * The first paint holds only this part of the localization: it reads the
 * stored language and, for English or Malayalam, fetches the catalogues and
 * then the language engine, which translates the page. An Arabic visit
 * fetches no catalogue; its engine (the published `CalendarLanguage` and the
 * language dialog) arrives after the page has loaded, or at the first press
 * of the language button, whichever is first.
 */
import { readLanguage } from '../shell/stored-language';
import { loadPart } from '../shell/on-demand';

/** The interface language of this page load, as the engine reads it (a quoted code is Arabic). */
export function pageLanguage(): 'ar' | 'en' | 'ml' {
  return readLanguage(true);
}

/** Resolves true once the catalogues are published, false for Arabic or a failed fetch. */
export async function loadCatalogues(): Promise<boolean> {
  if (pageLanguage() === 'ar') return false;
  const chunk = await loadPart('localization:catalogues', () => import('./catalogues'), { quiet: true });
  if (chunk === undefined) return false;
  if (window.EnglishLocalization === undefined || window.TodayLocalization === undefined) chunk.start();
  return true;
}

const engine = (quiet: boolean) => loadPart('localization:engine', () => import('./language-engine'), { quiet });

export function startLocalization(): void {
  document.getElementById('languageButton')?.addEventListener('click', () => {
    void engine(false).then((chunk) => chunk?.openLanguageDialog());
  });
  if (pageLanguage() === 'ar') {
    const later = () => void engine(true).then((chunk) => chunk?.start());
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  } else {
    // The engine starts after the catalogues, even when they could not be fetched (its texts then stay Arabic).
    void loadCatalogues().then(() => engine(true)).then((chunk) => chunk?.start());
  }
}
