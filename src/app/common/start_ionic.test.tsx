import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { IonApp, ionicConfig, setupIonic, startIonic } from './start_ionic';

describe('Ionic started after the first page', () => {
  afterEach(() => {
    delete (globalThis as { Ionic?: unknown }).Ionic;
  });

  it('draws the app element as the page frame before Ionic has started, and Ionic then takes the settings asked for', async () => {
    setupIonic({ mode: 'md', animated: false });
    expect(ionicConfig()).toBeNull();
    const { container } = render(
      <IonApp>
        <p>page</p>
      </IonApp>,
    );
    const app = container.querySelector('ion-app')!;
    expect(app.classList.contains('ion-page')).toBe(true);
    expect(customElements.get('ion-app')).toBeUndefined();

    await startIonic();
    expect(customElements.get('ion-app')).toBeDefined();
    expect(ionicConfig()?.get('mode')).toBe('md');
    expect(ionicConfig()?.getBoolean('animated', true)).toBe(false);
    // The element defined where it stands keeps the page the start-up drew in it.
    expect(app.textContent).toBe('page');
    expect(document.documentElement.getAttribute('mode')).toBe('md');
  });
});
