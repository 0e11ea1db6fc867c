import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects, so every component is bundled by default.
        // Its component modules only register themselves when imported by name, which
        // @ionic/react does for each component used; treating them as pure drops the rest.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/ZANTO': { target: 'http://localhost:8080', ws: true },
    },
  },
});
