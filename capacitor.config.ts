import type { CapacitorConfig } from '@capacitor/cli';

// Wraps the production build in an Android or iOS shell: `npm run build`, then
// `npx cap add android` (or ios) and `npx cap sync` on a machine with that SDK.
const config: CapacitorConfig = {
  appId: 'app.creasewatch',
  appName: 'Creasewatch',
  webDir: 'dist/creasewatch/browser',
};

export default config;
