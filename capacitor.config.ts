import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvex.client',
  appName: 'Korvex',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // the status bar is styled at start-up only (transparent, over the page, dark icons)
};

export default config;
