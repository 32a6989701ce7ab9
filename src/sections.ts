/**
 * Which view needs which chunk. Each row's chunk is fetched at the first
 * showing of its view (see `shell/sections.ts`) and exports `start()`.
 * A folder adds its rows here; nothing else imports a section's chunk.
 */
import type { SectionLoader } from './shell/sections';

export const SECTIONS: ReadonlyArray<readonly [key: string, load: SectionLoader]> = [
  ['moon', () => import('./sky/moon-section')],
  ['assistant', () => import('./assistant/assistant-section')],
  ['sync', () => import('./explorers/drift/drift-section')],
  ['youth', () => import('./youth/youth-section')],
  ['prayer', () => import('./explorers/eclipse/eclipse-section')],
  ['worship', () => import('./explorers/eclipse/eclipse-section')],
  ['calendar:fishing', () => import('./seasonal/fishing-pane')],
  ['calendar:honey', () => import('./seasonal/honey-pane')],
  ['calendar:agriculture', () => import('./seasonal/agriculture-pane')],
  ['shape', () => import('./explorers/shape/shape-section')],
  ['heritage', () => import('./explorers/heritage/heritage-section')],
  ['atmosphere', () => import('./explorers/atmosphere/atmosphere-section')],
  ['followups', () => import('./followups/followups-section')],
  ['control:alerts', () => import('./alerts/alert-center')],
  ['control:sounds', () => import('./alerts/sounds-section')],
  ['control:push', () => import('./alerts/push-dialog')],
  ['control:phone', () => import('./alerts/phone-alarms')],
  ['magnetosphere', () => import('./explorers/magnetosphere/magnetosphere-section')],
  ['tilt', () => import('./explorers/tilt/tilt-section')],
  ['sky', () => import('./sky/sky-live-section')],
  ['heritage', () => import('./sky/zodiac/zodiac-section')],
  ['moon:month', () => import('./sky/month-section')],
  ['localization', () => import('./localization/draft-section')],
];
