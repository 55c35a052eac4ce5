// npm start : construit l'application pour la démonstration, puis la sert avec l'API sur une origine.
// Un seul processus une fois construit : Ctrl-C n'a rien à laisser derrière lui.
import { envDemo } from './demo-env.mjs';
import { construireDemo } from './outils.mjs';

const code = await construireDemo();
if (code !== 0) process.exit(code);

// Le serveur lit la même clé que celle compilée dans l'application.
Object.assign(process.env, envDemo());
const { register } = await import('tsx/esm/api');
register();
await import('../serveur-demo/principal.ts');
