/**
 * Where the module code runs, it claims the month model at start-up and
 * starts its renderers at the panel's first showing; the classic script is
 * fetched only when they could not start, or when the module never ran
 * (the inline boot of the page sees no claim 750 ms after the load event).
 */
export const MONTH_PENDING_MARK = 'data-moon-model-pending';
export const CLASSIC_SCRIPT = './moon-flat.js';

export function claimMonthModel(): void {
  document.getElementById('moonMonthModel')?.setAttribute(MONTH_PENDING_MARK, 'true');
}

let requested = false;

/** The module's renderers will not draw the panel (their code did not arrive, or neither started): the classic script takes it. */
export function handMonthToClassic(): void {
  document.getElementById('moonMonthModel')?.removeAttribute(MONTH_PENDING_MARK);
  loadClassicMonthModel();
}

export function loadClassicMonthModel(): void {
  if (requested) return;
  requested = true;
  const script = document.createElement('script');
  script.src = CLASSIC_SCRIPT;
  script.async = true;
  script.addEventListener('error', () => {
    requested = false;
    script.remove();
  });
  document.body.append(script);
}
