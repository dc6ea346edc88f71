// The stack leaves the page beneath the top one rendered, and hides it from assistive technology
// only, so Tab would still walk into its buttons. What is hidden from a screen reader is made
// inert here as well: out of the keyboard's reach too, until it is shown again.

function follow(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

/** Keeps every element marked aria-hidden inert while it stays so. */
export function keepHiddenOutOfReach(): void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') follow(record.target as Element);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.hasAttribute('aria-hidden')) follow(node);
        node.querySelectorAll('[aria-hidden]').forEach(follow);
      }
    }
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
}
