import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The app id and name come from the same env file as the rest of the build settings:
// CAP_MODE=demo (default) reads .env.demo, a business build passes its own mode.
const env = loadEnv(process.env.CAP_MODE ?? 'demo', process.cwd(), 'VITE_');

function required(name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`Missing build setting ${name} in .env.${process.env.CAP_MODE ?? 'demo'}`);
  return value;
}

const config: CapacitorConfig = {
  appId: required('VITE_APP_ID'),
  appName: required('VITE_APP_NAME'),
  webDir: 'dist',
};

export default config;
