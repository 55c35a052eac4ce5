import type { CapacitorConfig } from '@capacitor/cli';

// Le seul serveur que le module HttpNatif appelle : celui de la construction, lu quand `cap sync`
// écrit la configuration de l'application (npm run android:sync l'exige non vide). Vide, il refuse tout.
const serveurNatif = (process.env.TOLVA_URL_SERVEUR ?? '').trim();

const config: CapacitorConfig = {
  appId: 'mg.ostravie.tolva',
  appName: 'TOLVA',
  webDir: 'dist',
  // Le pont n'écrit rien dans le journal du téléphone : il y recopierait chaque appel natif avec ses
  // options, adresses et corps compris (la clé d'API avec eux).
  loggingBehavior: 'none',
  android: {
    // Le débogage de la vue web suit le type de construction : actif en debug, éteint en release.
    allowMixedContent: false,
  },
  plugins: {
    // Sur le téléphone la page vient de https://localhost : les appels au serveur passent par notre
    // module HttpNatif (src/plateforme/natif/http.ts), qui rend les octets bruts. Le fetch de la page
    // n'est donc pas détourné vers CapacitorHttp, qui décode lui-même le JSON et le texte.
    CapacitorHttp: { enabled: false },
    HttpNatif: { serveur: serveurNatif },
  },
};

export default config;
