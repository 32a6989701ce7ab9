/**
 * Which view needs which chunk. Each row's chunk is fetched at the first
 * showing of its view (see `shell/sections.ts`) and exports `start()`.
 * A folder adds its rows here; nothing else imports a section's chunk.
 */
import type { SectionLoader } from './shell/sections';

/**
 * Each loader is a function, so its import() runs only when the loader is called, and building
 * this table fetches none of these chunks. The keys prayer and worship name the same module: it is
 * evaluated once and both loads give the same module object, so its top-level state is shared by
 * the two views. A key with a colon is a row of its own: heritage and heritage:zodiac load
 * different modules, and calendar:fishing has no plain calendar row beside it. The type does not
 * reject a repeated key.
 */
export const SECTIONS: ReadonlyArray<readonly [key: string, load: SectionLoader]> = [
  ['moon', () => import('./sky/moon/moon-section')],
  ['assistant', () => import('./assistant/assistant-section')],
  ['sync', () => import('./explorers/drift/drift-section')],
  ['youth', () => import('./youth/youth-section')],
  ['prayer', () => import('./explorers/eclipse/eclipse-section')],
  ['worship', () => import('./explorers/eclipse/eclipse-section')],
  ['calendar:fishing', () => import('./calendar/seasonal/fishing-pane')],
  ['calendar:honey', () => import('./calendar/seasonal/honey-pane')],
  ['calendar:agriculture', () => import('./calendar/seasonal/agriculture-pane')],
  ['shape', () => import('./explorers/shape/shape-section')],
  ['heritage', () => import('./explorers/heritage/heritage-section')],
  ['atmosphere', () => import('./explorers/atmosphere/atmosphere-section')],
  ['followups', () => import('./followups/followups-section')],
  ['control:alerts', () => import('./alerts/controls/alert-center')],
  ['control:sounds', () => import('./alerts/sounds/sounds-section')],
  ['control:push', () => import('./alerts/push/push-dialog')],
  ['control:phone', () => import('./alerts/phone/phone-alarms')],
  ['magnetosphere', () => import('./explorers/magnetosphere/magnetosphere-section')],
  ['tilt', () => import('./explorers/tilt/tilt-section')],
  ['sky', () => import('./sky/dome/sky-live-section')],
  ['heritage:zodiac', () => import('./sky/zodiac/zodiac-section')],
  ['moon:month', () => import('./sky/month/month-section')],
  ['localization', () => import('./localization/draft-section')],
];
