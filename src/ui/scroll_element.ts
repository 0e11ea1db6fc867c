// The element a page's content scrolls, handed to the long lists inside it (virtual_list.tsx). Kept apart
// from the list itself so that a frame can provide it without loading the virtualiser.
import { createContext, useEffect, useState } from 'react';

/** The element that scrolls the content a page or body provides to the long lists inside. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element an `IonContent` scrolls, once the content has drawn (the content itself where it has none):
 * give `attach` to the `IonContent` as its ref; `host` is the content element.
 */
export function useIonScrollElement<E extends HTMLElement = HTMLElement>(): { attach: (host: E | null) => void; host: E | null; element: HTMLElement | null } {
  const [host, setHost] = useState<E | null>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = host as ScrollHost | null;
    if (!content) return;
    let live = true;
    const take = (e: HTMLElement | null | undefined) => {
      if (live) setElement(e ?? content);
    };
    if (typeof content.getScrollElement === 'function') content.getScrollElement().then(take, () => take(content));
    else take(content);
    return () => {
      live = false;
    };
  }, [host]);
  return { attach: setHost, host, element: host ? element : null };
}
