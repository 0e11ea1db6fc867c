import type { DemoRoutes } from '../types';

// The server health probe the app asks before emptying its cache.
const routes: DemoRoutes = (app) => {
  app.get('/ZANTO/inet/health', async () => ({ status: 'UP' }));
};
export default routes;
