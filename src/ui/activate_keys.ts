// An element drawn as a button that cannot be a <button> (a card holding block content) takes the keys a
// button takes: Enter and Space act as a tap.
import type { KeyboardEvent } from 'react';

/** The key handler of such an element; keys pressed on a control inside it are that control's. */
export function activateOnKeys(activate: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would scroll the page.
    e.preventDefault();
    activate();
  };
}
