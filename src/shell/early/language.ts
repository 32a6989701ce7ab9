export type InterfaceLanguage = 'ar' | 'en' | 'ml';

/** The stored interface language; anything unreadable or unknown is Arabic. */
export function readLanguage(): InterfaceLanguage {
  let raw: string | null = null;
  try {
    raw = window.localStorage.getItem('calendar.language');
  } catch {
    return 'ar';
  }
  if (raw === null) return 'ar';
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    value = raw;
  }
  return value === 'en' || value === 'ml' ? value : 'ar';
}

export function localeOf(language: InterfaceLanguage): 'ar-SA' | 'en-US' | 'ml-IN' {
  return language === 'ml' ? 'ml-IN' : language === 'en' ? 'en-US' : 'ar-SA';
}
