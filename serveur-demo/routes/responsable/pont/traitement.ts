// Cible « traitement » du pont : la grille de traitement des dossiers bureau par bureau, et les
// deux écritures (statuer chez un bureau, remettre un dossier rejeté en traitement). Les cellules
// sont le HTML de la page web du serveur, tiré du magasin des dossiers.
import {
  BUREAUX,
  dossierParId,
  dossiersDeType,
  estBureau,
  estTypeDemande,
  etatBureau,
  personnelDuResponsable,
  regulariserBureau,
  statuerBureau,
  type Bureau,
  type DossierCarriere,
  type PersonnelDemo,
} from '../../../graines/dossiers/dossiers';
import { echapperHtml, exiger, json, refuser } from '../../../outils';
import { parAction, refuserAcces, type AppelPont, type CiblePont } from './commun';

/**
 * Answers the bridge's `traitement` calls: each one carries an `action`, which selects one of
 * three handlers working on the shared store of dossiers. The handlers first require their fields,
 * because the helpers behind them read those fields without checking. A write then resolves the
 * file through the responsable who owns the agent, resolves the office, and only after that
 * changes the store and logs. Invalid input leaves through `refuser`, which does not return, while
 * a file already handled comes back as an ordinary JSON answer with `success: false`.
 */
const _DEJA_TRAITE = 'Ce dossier a déjà été traité par ce bureau.';

/** AAAA-MM-JJ, la date du jour du serveur. */
export function aujourdhui(): string {
  // Uses the local getters, so the day follows the server's time zone and not UTC. `getMonth`
  // counts from 0, hence the +1: 5 March 2026 gives 2026-03-05.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function _cellule(d: DossierCarriere, bureau: Bureau): string {
  // There is no default branch: a state added to `etatBureau` needs its own case here, or the cell
  // has no HTML.
  switch (etatBureau(d, bureau)) {
    case 'aucun':
      return '<span class="text-muted small">Non reçu</span>';
    case 'en_attente':
      return '<span class="badge bg-secondary"><i class="fa fa-hourglass-half"></i> En attente</span>';
    case 'traiter':
      return (
        `<button type="button" class="btn btn-success btn-sm" onclick="ouvrirModalTraitement(${d.id}, '${bureau}')">` +
        '<i class="fa fa-gavel"></i> Traiter</button>'
      );
    case 'rejete': {
      const motif = d.traitements[bureau]?.motif ?? '';
      // An empty motif drops the whole attribute instead of leaving it blank. Otherwise the text
      // is escaped, so `Indice <1180>` becomes `Indice &lt;1180&gt;` and a quote cannot close the
      // attribute early.
      const attribut = motif === '' ? '' : ` data-motif="${echapperHtml(motif)}"`;
      return (
        `<button type="button" class="btn btn-danger btn-sm" onclick="voirMotifRejet(this)"${attribut}>` +
        '<i class="fa fa-eye"></i> Rejeté</button>'
      );
    }
    case 'valide':
      return '<span class="badge bg-success"><i class="fa fa-check"></i> Terminé</span>';
  }
}

function _ligne(d: DossierCarriere, p: PersonnelDemo): Record<string, unknown> {
  const ligne: Record<string, unknown> = {
    id: d.id,
    im_agent: p.im,
    nom_complet: `<span class="fw-bold">${echapperHtml(p.nom)}</span> ${echapperHtml(p.prenoms)}`,
    corps_grade:
      p.corps_actuel === '' && p.grade_actuel === ''
        ? ''
        : `${echapperHtml(p.corps_actuel)}<br><small>${echapperHtml(p.grade_actuel)}</small>`,
  };
  // Offices are appended after the four fixed keys, in the order of `BUREAUX`; the test compares
  // the exact key order.
  for (const bureau of BUREAUX) ligne[bureau] = _cellule(d, bureau);
  return ligne;
}

/** Le dossier visé, s'il est celui d'un agent de ce responsable. */
function _dossierDuResponsable(appel: AppelPont): DossierCarriere {
  // The caller must already have run `exiger` on `id`.
  const texte = appel.champs.get('id')!.trim();
  const t = appel.env.magasin.dossiers;
  // Only digits reach `Number`, which would otherwise turn an empty text into 0 and `1e3` into
  // 1000.
  const d = /^\d+$/.test(texte) ? dossierParId(t, Number(texte)) : undefined;
  // A file that does not exist and one whose agent belongs to another responsable get the same
  // 404.
  if (d === undefined || t.personnel.get(d.im)?.responsable !== appel.responsable.im) {
    refuser({ success: false, message: 'Dossier introuvable.' }, 404);
  }
  return d;
}

function _bureau(appel: AppelPont): Bureau {
  const bureau = appel.champs.get('destination')!.trim();
  if (!estBureau(bureau)) refuser({ success: false, message: `Bureau inconnu : ${bureau}.` }, 400);
  return bureau;
}

const _lister = (appel: AppelPont): Response => {
  exiger(appel.champs, ['type']);
  const type = appel.champs.get('type')!.trim();
  if (!estTypeDemande(type)) refuser({ success: false, message: `Type de demande inconnu : ${type}.` }, 400);
  const t = appel.env.magasin.dossiers;
  const agents = personnelDuResponsable(t, appel.responsable.im);
  // Relies on each listed file having its agent in `t.personnel`.
  const data = dossiersDeType(t, type, agents).map((d) => _ligne(d, t.personnel.get(d.im)!));
  return json(appel.c, { success: true, data });
};

const _statuer = (appel: AppelPont): Response => {
  exiger(appel.champs, ['id', 'destination', 'statut', 'im']);
  const statut = appel.champs.get('statut')!.trim();
  if (statut !== 'valide' && statut !== 'rejete')
    refuser({ success: false, message: `Statut invalide : ${statut}.` }, 400);
  // A motif is required for a rejection only; a validation may leave it out or send it empty.
  if (statut === 'rejete') exiger(appel.champs, ['motif']);
  const d = _dossierDuResponsable(appel);
  // The agent sent by the page must also be the one the file belongs to, so an id paired with the
  // wrong agent writes nothing.
  if (d.im !== appel.champs.get('im')!.trim())
    refuser({ success: false, message: 'Dossier introuvable.' }, 404);
  const bureau = _bureau(appel);
  const motif = (appel.champs.get('motif') ?? '').trim();
  // The refusal returns before the journal, which therefore records only writes that took place.
  if (statuerBureau(d, bureau, statut, motif, aujourdhui()) === 'deja_traite')
    return json(appel.c, { success: false, message: _DEJA_TRAITE });
  appel.env.journal(`traitement : dossier ${d.id}, ${bureau} → ${statut}`);
  return json(appel.c, { success: true, message: 'Statut mis à jour.' });
};

const _regulariser = (appel: AppelPont): Response => {
  // The level is tested before the file is looked up, so a district responsable gets the refusal
  // even for a file of their own agents.
  exiger(appel.champs, ['id', 'destination']);
  // Un bureau de district ne reprend pas un dossier rejeté : la page ne le lui propose pas.
  if (appel.responsable.niveau === 'district') refuserAcces();
  const d = _dossierDuResponsable(appel);
  const bureau = _bureau(appel);
  if (regulariserBureau(d, bureau, aujourdhui()) === 'deja_traite')
    return json(appel.c, { success: false, message: _DEJA_TRAITE });
  appel.env.journal(`traitement : dossier ${d.id}, ${bureau} repris`);
  return json(appel.c, { success: true, message: 'Dossier prêt pour traitement.' });
};

export const CIBLE_TRAITEMENT: CiblePont = {
  // The bridge evaluates this before it calls `traiter`, so the handlers do not test the right
  // again.
  ouverte: (droits) => droits.traitement,
  traiter: parAction({
    list_traitement: _lister,
    update_statut_agent: _statuer,
    regulariser_agent: _regulariser,
  }),
};
