import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { greffonCsp } from './scripts/csp.mjs';
import { lirePort, PORT_PAR_DEFAUT } from './scripts/port.mjs';

// Une adresse de serveur en clair n'est admise que sur la boucle locale.
function verifierUrlServeur(url: string): void {
  if (url === '') return; // même origine que la page (démonstration)
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`TOLVA_URL_SERVEUR n'est pas une adresse : ${url}`);
  }
  const boucle = ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) || u.hostname.startsWith('127.');
  if (u.protocol !== 'https:' && !boucle) {
    throw new Error('TOLVA_URL_SERVEUR doit commencer par https:// (hors boucle locale).');
  }
  if (u.pathname !== '/' || url.endsWith('/')) {
    throw new Error('TOLVA_URL_SERVEUR ne porte ni chemin ni « / » final.');
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'TOLVA_'), ...process.env };
  if (command === 'build') verifierUrlServeur(env.TOLVA_URL_SERVEUR ?? '');
  // En développement, l'API est relayée au serveur de démonstration lancé à part, sur le même PORT.
  const portDemo = command === 'serve' ? lirePort(env.PORT, 'npm run dev') : { port: PORT_PAR_DEFAUT };
  if (portDemo.erreur !== undefined) throw new Error(portDemo.erreur);
  return {
    // La politique de la page nomme le serveur de l'API (vide : l'origine de la page).
    plugins: [
      react(),
      greffonCsp({ urlServeur: env.TOLVA_URL_SERVEUR ?? '', developpement: command === 'serve' }),
    ],
    envPrefix: 'TOLVA_',
    base: './',
    define: {
      __VERSION_APP__: JSON.stringify('1.0.15'),
      __BUILD_APP__: JSON.stringify(16),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Le banc lit les morceaux et leurs imports dans le manifeste ; l'application livrée n'en a pas.
      manifest: process.env.MANIFESTE_VITE === '1',
    },
    server: {
      proxy: {
        // En développement, l'API vient du serveur de démonstration (npm run demo:serveur).
        '^/(api_zodavazeva|api|actions|assets/telechargements|documents|pages|images)/': `http://127.0.0.1:${portDemo.port}`,
      },
    },
  };
});
