/**
 * The global objects, page globals and window events shared across modules.
 * Each owning folder adds its own entries here (types imported from the folder).
 */
export {};

declare global {
  interface Window {
    /** Interface language and locale, set first of all by the early head script. */
    CALENDAR_LANGUAGE: 'ar' | 'en' | 'ml';
    CALENDAR_LOCALE: 'ar-SA' | 'en-US' | 'ml-IN';
    showToast: (message: string) => void;
    arDigits: (value: unknown) => string;
  }
}
