// Poids des écrans chargés à la demande : le morceau JS que Vite tire de chaque module d'écran
// (nommé d'après son fichier), en gzip, lu dans dist/assets après la construction.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Les modules d'écran mesurés, par le nom de leur fichier. */
export const ECRANS_MESURES = [
  'distinction',
  'historique_distinction',
  'allocation_familiale',
  'changement_localite',
  'reclassement',
  'nouveau_mandat',
  'dossiers_en_cours',
  'documents_administratifs',
  'archives_notifications',
  'detail_notification',
  'formulaire_demande',
  'pieces_dossier',
];

/** { nom, fichier, gzip_ko } pour chaque écran ; fichier null quand aucun morceau ne porte ce nom. */
export async function mesurerEcrans(dossierDist, noms = ECRANS_MESURES) {
  const dossier = path.join(dossierDist, 'assets');
  const fichiers = (await readdir(dossier)).filter((f) => f.endsWith('.js'));
  const res = [];
  for (const nom of noms) {
    // Vite écrit « <nom>-<empreinte>.js » : l'empreinte ne contient pas de « _ ».
    const fichier = fichiers.find((f) => new RegExp(`^${nom}-[\\w-]{8}\\.js$`).test(f)) ?? null;
    const gzip = fichier === null ? null : gzipSync(await readFile(path.join(dossier, fichier))).length;
    res.push({ nom, fichier, gzip_ko: gzip === null ? null : Math.round(gzip / 100) / 10 });
  }
  return res;
}
