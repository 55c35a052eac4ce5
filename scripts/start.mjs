// npm start : construit l'application pour la démonstration, puis la sert avec l'API sur une origine.
// Un seul processus une fois construit : Ctrl-C n'a rien à laisser derrière lui.
// Ce qui peut échouer tôt échoue avant la construction : un PORT illisible, un port déjà pris (une
// démonstration qui tourne garde alors son dist/).
import { envDemo } from './demo-env.mjs';
import { cheminJournal, construireDemo } from './outils.mjs';
import { commandeEnCours, lirePort, messagePortImpossible, reserverPort } from './port.mjs';

const commande = commandeEnCours();
const lu = lirePort(process.env.PORT, commande);
if (lu.erreur !== undefined) {
  console.error(lu.erreur);
  process.exit(2);
}
const hote = process.env.HOST || '127.0.0.1';
const reservation = await reserverPort(lu.port, hote).catch((erreur) => {
  console.error(messagePortImpossible(erreur, lu.port, hote, commande));
  process.exit(1);
});

const JOURNAL = 'construction.log';
console.log(`Construction de l'application… (sortie : ${cheminJournal(JOURNAL)})`);
const code = await construireDemo({}, JOURNAL);
await reservation.liberer();
if (code !== 0) process.exit(code);

// Le serveur lit la même clé que celle compilée dans l'application.
Object.assign(process.env, envDemo());
const { register } = await import('tsx/esm/api');
register();
await import('../serveur-demo/principal.ts');
