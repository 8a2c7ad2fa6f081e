import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gr.velmora.explore',
  appName: 'Explore Velmora',
  webDir: 'www',
  // A Cordova plug-in whose own dependencies are not installed stops `cap sync` instead of
  // building a phone app that fails when the plug-in is first called.
  cordova: { failOnUninstalledPlugins: true },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
