// The first script of the page: language globals and the stage reveal, before anything else runs.
import { readLanguage, localeOf } from './language';
import { calendarPreboot } from './preboot';

const w = window as unknown as Record<string, unknown>;
const language = readLanguage();
w.CALENDAR_LANGUAGE = language;
w.CALENDAR_LOCALE = localeOf(language);

let revealed = false;
function reveal(): void {
  if (revealed) return;
  revealed = true;
  document.documentElement.classList.remove('preboot-pending');
}
w.CalendarPrebootReveal = reveal;
// Called from the inline script placed right after the Today page's date ribbon.
w.CalendarPreboot = (): void => calendarPreboot(reveal);

// Whatever happens to the bundle, the stage is never hidden longer than this.
window.setTimeout(reveal, 4000);
