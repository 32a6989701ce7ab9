/**
 * The router's tables: the header lines of each route, the section of each
 * sky tab, and the routes that live behind the phone's More button.
 */
import type { RouteName, SkyTab } from './navigation-hash';

/** The header's first line (`sectionEyebrow`) and title (`sectionTitle`). */
export type HeaderLines = readonly [eyebrow: string, title: string];

export const WELCOME_TITLE = 'أهلًا بك';
/** Today's first line when the pre-boot painter left no date. */
export const TODAY_EYEBROW_FALLBACK = 'اليوم';

/** Every route but Today, whose first line is the date of the day and is built at start. */
export const ROUTE_HEADERS: readonly (readonly [Exclude<RouteName, 'today'>, HeaderLines])[] = [
  ['calendar', ['التقويم والتحويل', 'التقويمات العالمية']],
  ['prayer', ['الشمس والمواقيت', 'الصلاة والتحقق البصري']],
  ['worship', ['تنبيهات الصلوات والسنن', 'المنبه']],
  ['celestial', ['القمر والهلال والطوالع والحضارات', 'السماء']],
  ['followups', ['أخبار ونتائج عالمية', 'المتابعات']],
  ['youth', ['الطب التجديدي وأفق العمر الصحي', 'الشباب الدائم']],
  ['localization', ['مساهمة المستخدمين في الترجمة', 'إضافة لغة للموقع']],
  ['assistant', ['مساعد متخصص ذو مصادر', 'المساعد العلمي']],
];

/** Sky tab to the id of its section. */
export const SKY_PANES: readonly (readonly [SkyTab, string])[] = [
  ['moon', 'celestial-moon'],
  ['sky', 'celestial-sky'],
  ['magnetosphere', 'celestial-magnetosphere'],
  ['atmosphere', 'celestial-atmosphere'],
  ['heritage', 'celestial-heritage'],
  ['sync', 'celestial-sync'],
  ['tilt', 'celestial-tilt'],
  ['shape', 'celestial-shape'],
];

/** While one of these is shown, the phone's More button is marked. */
export const MORE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['celestial', 'followups', 'youth', 'localization', 'assistant']);
