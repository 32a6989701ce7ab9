/**
 * The guides' page helpers: every text goes in as text (a place name is
 * never read as markup), and elements are built from our own constants.
 */
export { el, setText } from '../../shell/ui/dom';

export function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}
