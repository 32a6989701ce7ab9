export type InterfaceLanguage = 'ar' | 'en' | 'ml';

/**
 * The stored interface language, the one reader for the whole page. The
 * choice is written as the bare code; anything unreadable or unknown is
 * Arabic. The early head script is lenient and also takes the code between
 * double quotes (the locale of the first dates); the translating engine is
 * `strict` and reads such a value as Arabic, so it never translates a page on
 * a value that its own `set` could not have written.
 */
export function readLanguage(strict = false): InterfaceLanguage {
  let raw: string | null = null;
  try {
    raw = window.localStorage.getItem('calendar.language');
  } catch {
    return 'ar';
  }
  if (raw === null) return 'ar';
  let value: unknown = raw;
  if (!strict) {
    try {
      value = JSON.parse(raw);
    } catch {
      value = raw;
    }
  }
  return value === 'en' || value === 'ml' ? value : 'ar';
}

export function localeOf(language: InterfaceLanguage): 'ar-SA' | 'en-US' | 'ml-IN' {
  return language === 'ml' ? 'ml-IN' : language === 'en' ? 'en-US' : 'ar-SA';
}
