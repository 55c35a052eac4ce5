import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { greffonCsp } from './scripts/csp.mjs';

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
        // En développement, l'API vient du serveur de démonstration.
        '^/(api_zodavazeva|api|actions|assets/telechargements|documents|pages|images)/': 'http://127.0.0.1:8080',
      },
    },
  };
});
