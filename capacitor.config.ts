import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings (see .env and the README).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.example.mirekai',
  appName: process.env.VITE_APP_NAME ?? 'Mirekai',
  webDir: 'dist',
};

export default config;
