/**
 * The light and dark theme: applied from the store at start and switched by
 * the header's toggle. The browser's own chrome follows through the page
 * head's `theme-color` entries.
 */
import { read, save } from '../core/settings-store';

export const THEME_KEY = 'calendar.theme';
export const THEME_COLORS = { light: '#edf3f8', dark: '#07111f' } as const;

const TOGGLE = {
  light: { label: 'الوضع الصباحي مفعّل؛ التبديل إلى الوضع الليلي', title: 'التبديل إلى الوضع الليلي', mark: '☾' },
  dark: { label: 'الوضع الليلي مفعّل؛ التبديل إلى الوضع الصباحي', title: 'التبديل إلى الوضع الصباحي', mark: '☼' },
} as const;

/** Light only for a stored "light"; anything else is dark. */
export function storedThemeIsLight(stored: unknown): boolean {
  return stored === 'light';
}

export function applyTheme(light: boolean): void {
  document.body.classList.toggle('light', light);
  document.documentElement.style.colorScheme = light ? 'light' : 'dark';
  const toggle = document.getElementById('themeToggle');
  if (toggle) {
    const texts = light ? TOGGLE.light : TOGGLE.dark;
    toggle.setAttribute('aria-pressed', light ? 'true' : 'false');
    toggle.setAttribute('aria-label', texts.label);
    toggle.title = texts.title;
    toggle.textContent = texts.mark;
  }
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = light ? THEME_COLORS.light : THEME_COLORS.dark;
  }
}

export function startTheme(): void {
  applyTheme(storedThemeIsLight(read(THEME_KEY, 'dark')));
  document.getElementById('themeToggle')?.addEventListener('click', () => {
    const light = !document.body.classList.contains('light');
    applyTheme(light);
    // A refused store changes nothing on screen: the theme holds for the visit.
    save(THEME_KEY, light ? 'light' : 'dark');
  });
}
