/**
 * The header's 12/24-hour button. The cycle itself lives in the core; its
 * `calendar-hour-cycle` event makes the dashboard repaint inside
 * `setHourCycle`, and the screens outside the dashboard that write times are
 * redrawn here, so each clock on the page follows at once.
 */
import { hourCycle, setHourCycle } from '../core/location';
import { optionalGlobal } from '../shell/publish';
import { showToast } from '../shell/notices';
import { updateGpsPanel } from '../location/location-view';

function cycleLabel(cycle: string): string {
  return cycle === 'h12' ? '١٢' : '٢٤';
}

export function syncHourCycleButton(): void {
  const cycle = hourCycle();
  const label = cycleLabel(cycle);
  const value = document.getElementById('hourCycleValue');
  if (value) value.textContent = label;
  const button = document.getElementById('hourCycleButton');
  if (!button) return;
  button.setAttribute('aria-pressed', cycle === 'h12' ? 'true' : 'false');
  button.setAttribute('aria-label', `نظام عرض الوقت ${label} ساعة؛ اضغط للتبديل`);
}

function guarded(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.warn(`[tavrel] ${name} failed after the hour-cycle change`, error);
  }
}

/** Switches between the 12- and 24-hour clock and repaints everything that shows a time. */
export function toggleHourCycle(): void {
  const next = hourCycle() === 'h12' ? 'h23' : 'h12';
  const stored = setHourCycle(next);
  syncHourCycleButton();
  updateGpsPanel();
  const renderEclipseEvents = optionalGlobal<() => void>('renderEclipseEvents');
  if (renderEclipseEvents) guarded('eclipse list', renderEclipseEvents);
  const drawSky = optionalGlobal<() => void>('skyLive.draw');
  if (drawSky) guarded('sky dome', () => drawSky.call((window as unknown as { skyLive: unknown }).skyLive));
  const label = cycleLabel(next);
  showToast(stored ? `تم اعتماد نظام ${label} ساعة` : `تم تطبيق نظام ${label} ساعة لهذه الجلسة`);
}

export function startHourCycleButton(): void {
  syncHourCycleButton();
  document.getElementById('hourCycleButton')?.addEventListener('click', toggleHourCycle);
}
