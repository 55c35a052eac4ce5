import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mg.ostravie.tolva',
  appName: 'TOLVA',
  webDir: 'dist',
  plugins: {
    // Sur le téléphone la page vient de https://localhost : les appels au serveur passent par le HTTP natif.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
