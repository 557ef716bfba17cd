/** A colour as an element's style reads it back (jsdom writes rgb()), to compare with a page's. */
export function styledColor(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  return probe.style.color;
}
