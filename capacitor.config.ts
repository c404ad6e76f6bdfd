import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells around the production build: `npm run build:phone` builds it and
// syncs it into android/ (committed; open it in Android Studio).
const config: CapacitorConfig = {
  appId: 'app.creasewatch',
  appName: 'Creasewatch',
  webDir: 'dist/creasewatch/browser',
};

export default config;
