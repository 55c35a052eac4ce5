// npm run comptes : tous les comptes de la démonstration, sans rien démarrer.
import { lignesDesComptes } from './comptes';
import { creerMagasin } from './magasin';

console.log(lignesDesComptes(creerMagasin()).join('\n'));
