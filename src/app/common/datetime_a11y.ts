// The toolkit's date picker as assistive technology reads it. Its month grid marks the picked day with
// aria-selected on a plain button (an attribute a button may not have) and names its month-year and arrow
// buttons in English only; this puts the picked day as a pressed button and the names in the page's language.

const LABELS: Record<string, { showYears: string; hideYears: string; previous: string; next: string }> = {
  it: { showYears: "Scegli l'anno", hideYears: 'Torna ai giorni', previous: 'Mese precedente', next: 'Mese successivo' },
  en: { showYears: 'Show year picker', hideYears: 'Hide year picker', previous: 'Previous month', next: 'Next month' },
  da: { showYears: 'Vælg år', hideYears: 'Tilbage til dagene', previous: 'Forrige måned', next: 'Næste måned' },
};

function labelsFor(locale: string | undefined) {
  return LABELS[(locale ?? 'it').slice(0, 2).toLowerCase()] ?? LABELS.it!;
}

function mend(root: ShadowRoot, locale: string | undefined): void {
  const labels = labelsFor(locale);
  const marked = Array.from(root.querySelectorAll<HTMLElement>('button[aria-selected]'));
  const picked = marked.find((day) => day.getAttribute('aria-selected') === 'true');
  for (const day of marked) day.removeAttribute('aria-selected');
  if (marked.length > 0) {
    for (const day of Array.from(root.querySelectorAll<HTMLElement>('button.calendar-day'))) {
      const pressed = day === picked ? 'true' : 'false';
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    }
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
  if (toggle) {
    const open = toggle.getAttribute('aria-expanded') === 'true' || /hide/i.test(toggle.getAttribute('aria-label') ?? '');
    // The name starts with the month and year the button shows, as its visible text.
    const shown = toggle.textContent?.trim() ?? '';
    const name = `${shown}${shown ? ', ' : ''}${open ? labels.hideYears : labels.showYears}`;
    if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
  }
  const arrows = Array.from(root.querySelectorAll<HTMLElement>('.calendar-next-prev ion-button'));
  if (arrows.length === 2) {
    if (arrows[0]!.getAttribute('aria-label') !== labels.previous) arrows[0]!.setAttribute('aria-label', labels.previous);
    if (arrows[1]!.getAttribute('aria-label') !== labels.next) arrows[1]!.setAttribute('aria-label', labels.next);
  }
}

/**
 * Keeps an `ion-datetime` element mended as it draws; answers the function that stops. The picker redraws its
 * grid when the month moves, so the mending follows every change of its shadow tree.
 */
export function mendDatetime(el: HTMLElement, locale: string | undefined): () => void {
  let observer: MutationObserver | null = null;
  let stopped = false;
  const start = () => {
    if (stopped || !el.shadowRoot) return;
    const root = el.shadowRoot;
    mend(root, locale);
    observer = new MutationObserver(() => {
      observer!.disconnect();
      mend(root, locale);
      observer!.observe(root, OPTIONS);
    });
    observer.observe(root, OPTIONS);
  };
  if (el.shadowRoot) start();
  else void customElements.whenDefined('ion-datetime').then(() => requestAnimationFrame(start));
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}

const OPTIONS: MutationObserverInit = { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label', 'aria-expanded'] };
