// Placed right after the Today page's date ribbon: everything the painter writes exists by now.
const painter = (window as unknown as { CalendarPreboot?: unknown }).CalendarPreboot;
if (typeof painter === 'function') painter();
