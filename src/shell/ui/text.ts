/**
 * The number and date writers every page shares. Numbers
 * go out in Arabic-Indic digits (plain `ar` would give Latin ones); every
 * formatter comes from the shared cache.
 */
import { dateFormat, numberFormat, AR_DIGITS_LOCALE } from '../../core/intl-format';

/** A number with at most `decimals` fraction digits, grouped as the platform groups; "—" when not finite. */
export function fmt(value: number, decimals = 1): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  // 'negative': a value that rounds to zero reads 0, not -0.
  return numberFormat(AR_DIGITS_LOCALE, { maximumFractionDigits: decimals, signDisplay: 'negative' }).format(value);
}

/** The locale of the Today page's long dates: the interface locale, else the one the language implies. */
export function todayLocale(): string {
  const w = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>);
  const locale = w?.CALENDAR_LOCALE;
  if (typeof locale === 'string' && locale !== '') return locale;
  const language = w?.CALENDAR_LANGUAGE;
  if (language === 'ml') return 'ml-IN';
  if (language === 'en') return 'en-US';
  return 'ar-SA';
}

/** The long date (numeric day, long month, numeric year) of an instant in a calendar and zone. */
export function todayDate(instant: Date | number, zone: string, calendar = 'gregory'): string {
  return dateFormat(todayLocale(), { calendar, timeZone: zone, day: 'numeric', month: 'long', year: 'numeric' }).format(instant);
}

/** The long weekday name of an instant in a zone. */
export function todayWeekday(instant: Date | number, zone: string): string {
  return dateFormat(todayLocale(), { calendar: 'gregory', timeZone: zone, weekday: 'long' }).format(instant);
}

/**
 * The location chip's accessible name: what the chip shows (the place name,
 * then its coordinates line), then its label. Users of voice control say
 * what they see, so the name begins with it.
 */
export function locationChipLabel(name: string, coordinates: string): string {
  return `${name}، ${coordinates}. الموقع الحالي: ${name}. اضغط لتغيير إعدادات الموقع`;
}

/** The location button's accessible name: it shows the place name, and the name carries it. */
export function locationButtonLabel(name: string): string {
  return `الموقع الحالي ${name}؛ اضغط للتغيير`;
}
