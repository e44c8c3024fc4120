/*
 * Has Capacitor wrap the dist build under an https scheme, with cleartext traffic and mixed
 * content off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.kavelo.app',
  appName: 'Kavelo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
