import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quikora24.delivery',
  appName: 'Quikora24 Delivery',
  webDir: 'dist',
  // The bridge logs each native call with its full address ("?token=..."): debuggable builds only.
  loggingBehavior: 'debug',
  android: {
    // Cleartext only for a demo server on the local network; production builds use HTTPS.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP stack, so the platform server needs no cross-origin rules
    // for the app's own origin (https://localhost inside the WebView). POST and DELETE then ignore
    // the abort signal: ApiClient enforces its time limit itself.
    CapacitorHttp: {
      enabled: true,
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
