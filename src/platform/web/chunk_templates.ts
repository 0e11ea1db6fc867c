// Downloads that the build lists in inert templates of index.html (see preloadTemplate in vite.plugins.ts).

/**
 * Moves the links of index.html's `<template id="…">` into the page, once, which starts their downloads.
 * False when there is no such template (the development server, tests, a second call) or no document.
 */
export function activateChunkTemplate(id: string, doc: Document | undefined = globalThis.document): boolean {
  if (doc === undefined || typeof HTMLTemplateElement === 'undefined') return false;
  const template = doc.getElementById(id);
  if (!(template instanceof HTMLTemplateElement)) return false;
  template.remove();
  doc.head.append(template.content.cloneNode(true));
  return true;
}
