/**
 * The guides' page helpers: every text goes in as text (a place name is
 * never read as markup), and elements are built from our own constants.
 */
type Child = Node | string;

export function el(tag: string, attrs: Readonly<Record<string, string>> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value);
  node.append(...children);
  return node;
}

/** Sets a node's text only when it changes; nothing without a node. */
export function setText(node: Node | null | undefined, value: string): void {
  if (node && node.textContent !== value) node.textContent = value;
}

export function byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
  return document.getElementById(id) as E | null;
}
