/**
 * The dashboard's page helpers. Every text goes in through textContent, so a
 * place name or any outside text is shown as text, never read as markup.
 */

type Child = Node | string;

/** An element built from our own constants: attributes, then children (strings go in as text). */
export function el(tag: string, attrs: Readonly<Record<string, string>> = {}, ...children: Child[]): HTMLElement {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value);
  node.append(...children);
  return node;
}

/** Sets a node's text, touching the page only when it changes; nothing without a node. */
export function setText(node: Node | null | undefined, value: string): void {
  if (node && node.textContent !== value) node.textContent = value;
}

/**
 * `setText` for a text that changes often (a readout while something plays): an element holding one text node keeps
 * that node and has its characters rewritten, which the page lays out again as a change of text where a new node
 * would be taken out of the layout and built into it afresh.
 */
export function setTextInPlace(node: Node | null | undefined, value: string): void {
  const only = node?.firstChild;
  if (only && only === node.lastChild && only.nodeType === Node.TEXT_NODE) {
    if (only.nodeValue !== value) only.nodeValue = value;
  } else setText(node, value);
}

/** Sets the text of the element of this id, as `setText` does; nothing when there is none. */
export function setTextById(id: string, value: string): void {
  setText(document.getElementById(id), value);
}

/** Sets the text of the first match; nothing when none matches. */
export function text(selector: string, value: string, root: ParentNode = document): void {
  setText(root.querySelector(selector), value);
}

/** Every match, in document order. */
export function all<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return [...root.querySelectorAll<E>(selector)];
}

/**
 * Whether the user is editing this control: it has the focus, or it holds a
 * change not yet committed (marked by the dashboard's input listener until
 * the control's change or blur). A repaint leaves such a control alone.
 */
export function isEditing(el: Element | null): boolean {
  if (!el) return false;
  if (el === document.activeElement || el.contains(document.activeElement)) return true;
  return el instanceof HTMLElement && el.dataset.editing === 'true';
}

let editingWatched = false;

/** Marks form controls while they hold typed input that has not been committed yet. */
export function watchEditing(): void {
  if (editingWatched) return;
  editingWatched = true;
  document.addEventListener('input', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement) {
      target.dataset.editing = 'true';
    }
  });
  const commit = (event: Event): void => {
    const target = event.target;
    if (target instanceof HTMLElement) delete target.dataset.editing;
  };
  document.addEventListener('change', commit);
  document.addEventListener('focusout', commit);
}

/** Sets a select's value unless the user is editing it. */
export function setControlValue(el: HTMLInputElement | HTMLSelectElement | null, value: string): void {
  if (!el || isEditing(el) || el.value === value) return;
  el.value = value;
}
