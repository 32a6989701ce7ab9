/**
 * On the first paint only this runs: it takes the interface language that the
 * early head script read from storage (one reader for the whole page) and, for
 * English or Malayalam, fetches the catalogues' chunk. An Arabic visit fetches
 * nothing.
 */
import { loadPart } from '../shell/on-demand';

/** The interface language of this page load; anything but English or Malayalam is Arabic. */
export function pageLanguage(): 'ar' | 'en' | 'ml' {
  const value: unknown = (window as unknown as { CALENDAR_LANGUAGE?: unknown }).CALENDAR_LANGUAGE;
  return value === 'en' || value === 'ml' ? value : 'ar';
}

/** Resolves true once the catalogues are published, false for Arabic or a failed fetch. */
export async function loadCatalogues(): Promise<boolean> {
  if (pageLanguage() === 'ar') return false;
  const chunk = await loadPart('localization:catalogues', () => import('./catalogues'), { quiet: true });
  if (chunk === undefined) return false;
  if (window.EnglishLocalization === undefined || window.TodayLocalization === undefined) chunk.start();
  return true;
}

export function startLocalization(): void {
  void loadCatalogues();
}
