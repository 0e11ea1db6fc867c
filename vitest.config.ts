import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ['./src/test/setup.ts'],
    testTimeout: 20000,
    env: { TZ: 'Europe/Rome' },
    // Logic tests (`*.test.ts`) run in plain Node; component tests (`*.test.tsx`) in jsdom. A `.test.ts` file
    // that needs the DOM says so in its first line: `// @vitest-environment jsdom`.
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
  },
});
