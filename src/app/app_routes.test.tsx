import { Suspense, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppRoutes } from './app_routes';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

describe('AppRoutes.getRoute', () => {
  it('knows exactly the 21 route names', () => {
    expect(AppRoutes.names).toHaveLength(21);
    expect(new Set(AppRoutes.names).size).toBe(21);
    for (const name of AppRoutes.names) expect(AppRoutes.getRoute(name, undefined)).not.toBeNull();
  });

  it.each(['/gallery', '/finalizeLidiStep0', '/Home', 'home', '/home/', 'constructor', '__proto__', 'toString', ''])(
    'gives no route for %j',
    (name) => {
      expect(AppRoutes.getRoute(name, {})).toBeNull();
    },
  );

  it('loads the page of a route lazily', async () => {
    render(<Suspense fallback={<p>loading</p>}>{AppRoutes.getRoute('/cart', {}) as ReactNode}</Suspense>);
    expect((await screen.findByTestId('route-name')).textContent).toBe('/cart');
  });
});
