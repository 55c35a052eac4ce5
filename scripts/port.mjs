// Le port de la démonstration (variable PORT) : lu et essayé avant que rien ne se construise ni ne démarre.
import { createServer } from 'node:net';

export const PORT_PAR_DEFAUT = 8080;

/** La commande npm en cours, pour que les messages disent quoi relancer. */
export function commandeEnCours() {
  const evenement = process.env.npm_lifecycle_event;
  if (evenement === undefined || evenement === '') return 'npm start';
  return evenement === 'start' ? 'npm start' : `npm run ${evenement}`;
}

/**
 * PORT absent ou vide : le port par défaut ; sinon un entier de 1 à 65535 écrit en chiffres.
 * Rend `{ port }`, ou `{ erreur }` : le message à montrer, qui dit ce qu'un port peut être.
 */
export function lirePort(valeur, commande = 'npm start') {
  const texte = (valeur ?? '').trim();
  if (texte === '') return { port: PORT_PAR_DEFAUT };
  const port = /^\d{1,5}$/.test(texte) ? Number(texte) : NaN;
  if (port >= 1 && port <= 65535) return { port };
  return {
    erreur:
      `PORT invalide : « ${valeur} ». Le port est un nombre entier de 1 à 65535, ` +
      `par exemple : PORT=${PORT_PAR_DEFAUT + 1} ${commande}`,
  };
}

/** Un port voisin à proposer quand celui-ci est pris. */
const _voisin = (port) => (port < 65535 ? port + 1 : port - 1);

/** Le message d'un port qu'on n'a pas pu prendre ; `erreur` est celle de listen(). */
export function messagePortImpossible(erreur, port, hote, commande = 'npm start') {
  const autre = `PORT=${_voisin(port)} ${commande}`;
  const code = erreur && typeof erreur === 'object' && 'code' in erreur ? erreur.code : undefined;
  if (code === 'EADDRINUSE') {
    return (
      `Le port ${port} est déjà pris sur ${hote} : une démonstration y tourne peut-être déjà ` +
      `(http://${hote.includes(':') ? `[${hote}]` : hote}:${port}), laissée telle quelle.\n` +
      `Pour en lancer une autre, choisissez un port libre : ${autre}`
    );
  }
  if (code === 'EACCES') {
    return `Le port ${port} n'est pas permis à cet utilisateur sur ${hote}. Choisissez-en un autre : ${autre}`;
  }
  const message = erreur instanceof Error ? erreur.message : String(erreur);
  return `Démarrage impossible sur ${hote}:${port} : ${message}. Un autre port : ${autre}`;
}

/**
 * Prend le port tout de suite, pour le garder pendant la construction : une démonstration déjà lancée
 * dessus fait échouer ici, avant que dist/ ne soit touché. `liberer()` le rend juste avant le vrai serveur,
 * même si quelqu'un a ouvert l'adresse entre-temps.
 */
export function reserverPort(port, hote) {
  return new Promise((resolve, reject) => {
    const connexions = new Set();
    // Qui ouvre l'adresse pendant la construction reçoit une réponse, pas une connexion pendue.
    const serveur = createServer((connexion) => {
      connexions.add(connexion);
      connexion.once('close', () => connexions.delete(connexion));
      connexion.end(
        'HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\n' +
          'Retry-After: 5\r\nConnection: close\r\n\r\nTOLVA se construit : rechargez dans un instant.\n',
      );
    });
    serveur.once('error', reject);
    serveur.listen({ port, host: hote, exclusive: true }, () => {
      serveur.off('error', reject);
      const liberer = () =>
        new Promise((fin) => {
          serveur.close(() => fin());
          for (const c of connexions) c.destroy();
        });
      resolve({ port: serveur.address().port, liberer });
    });
  });
}
