import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.velmora.explore',
  appName: 'Explore Velmora',
  webDir: 'www',
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
