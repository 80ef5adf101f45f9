import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings (see .env and the README).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.example.mirekai',
  appName: process.env.VITE_APP_NAME ?? 'Mirekai',
  webDir: 'dist',
  plugins: {
    // The app's fetch goes through the native HTTP stack, so the configuration request is not
    // cross-origin on the device and does not depend on the server's CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
