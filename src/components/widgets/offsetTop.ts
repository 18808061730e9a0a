// Where an element stands in the page's layout, whatever the panes that hold it are scrolled to.

/**
 * CSS pixels from the top of the page as shown to the top edge of `element`, with the scroll offset of
 * every element around it added back, so that scrolling a pane does not change it. The document's own
 * scroll is left in: the app's page never scrolls, and touch positions are measured from the same top.
 */
export function getOffsetTop(element: Element): number {
  let top = element.getBoundingClientRect().top;
  const page = element.ownerDocument.scrollingElement;
  for (let around = element.parentElement; around && around !== page; around = around.parentElement) {
    top += around.scrollTop;
  }
  return top;
}
