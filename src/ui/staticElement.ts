/** A child of a plain element: a node, a text, or nothing at all (`false`, `undefined`, `''`). */
export type StaticChild = Node | string | false | undefined;

/**
 * A plain DOM element with its attributes and children, for what is drawn before React runs.
 * Empty texts add nothing, as in React, so that both draw the same markup.
 */
export function staticElement(
  tag: string,
  attributes: Readonly<Record<string, string | undefined>>,
  ...children: readonly StaticChild[]
): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value !== undefined) element.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === false || child === undefined || child === '') continue;
    element.append(child);
  }
  return element;
}
