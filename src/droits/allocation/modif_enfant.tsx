// La correction de la fiche d'un enfant : un dialogue qui envoie lui-même la correction et rend true
// quand le serveur l'a acceptée. Le bon de caisse n'y figure pas : la correction ne l'envoie pas.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import type { Contexte } from '../../plateforme/navigation';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { Objet } from '../../utils/lecteurs';
import { useEstAffiche } from '../../kit/appels/appels';
import { champDate, champTexte, champListe, erreurChampDate, requis } from './allocation_champs';
import { appel, CHEMINS_ALLOCATION, messageDe, reussi } from './allocation_api';
import { enTexte, FILIATIONS, SAISIE_ALLOCATION, SEXES } from './allocation_familiale_regles';
import { afficherMessage } from '../../kit/dialogues/message';
import { frVersIso, isoVersFr } from '../../utils/dates';

/**
 * Opens the correction dialogue for one child and resolves with its closing value. The form copies
 * the child's record into local state once, and the fields edit that copy, leaving the record
 * passed in untouched. Validation requires every field, then the correction goes out in one call;
 * a refusal keeps the dialogue open with its entries. ANNULER and the cross give false, so a
 * caller should treat true alone as a reason to refresh.
 */
export function ouvrirModifEnfant(
  contexte: Contexte,
  im: string,
  enfant: Objet,
): Promise<boolean | undefined> {
  return contexte.navigateur.push<boolean>(
    (ctx) => <_ModifEnfantSheet im={im} enfant={enfant} fermer={(v) => ctx.fermer(v)} />,
    {
      type: 'dialogue',
      propsDialogue: {
        fullWidth: true,
        slotProps: { paper: { sx: { borderRadius: '20px', m: 2, maxWidth: 480 } } },
      },
    },
  );
}

const _ModifEnfantSheet = function ModifEnfantSheet({
  im,
  enfant,
  fermer,
}: {
  im: string;
  enfant: Objet;
  fermer: (v: boolean) => void;
}): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const idTitre = useId();
  // Keeps a stored value if it is exactly one of the choices, otherwise returns an empty string.
  // With choices 'A' and 'B', a stored 'a' becomes '', which requis then reports, so the user has
  // to pick a listed value.
  const dansListe = (v: string, liste: readonly string[]) => (liste.includes(v) ? v : '');
  // Built by a function so the conversion runs for the first render. The date is turned into its
  // display form here and turned back when it is sent.
  const [f, setF] = useState(() => ({
    nom: enTexte(enfant.nom_enfant),
    prenoms: enTexte(enfant.prenoms_enfant),
    date: isoVersFr(enTexte(enfant.date_naiss_enfant)),
    lieu: enTexte(enfant.lieu_naiss_enfant),
    copie: enTexte(enfant.num_copie_acte),
    sexe: dansListe(enTexte(enfant.sexe), SEXES),
    filiation: dansListe(enTexte(enfant.type_filiation), FILIATIONS),
  }));
  // Uses the same keys as f, so each field reads its own message; a missing or null entry means no
  // error.
  const [erreurs, setErreurs] = useState<Record<string, string | null>>({});
  const [enCours, setEnCours] = useState(false);
  // The keyof type makes a misspelt field name a compile error; the update copies the other fields
  // from the latest state.
  const changer = (cle: keyof typeof f) => (v: string) => setF((x) => ({ ...x, [cle]: v }));

  const _valider = async () => {
    if (enCours) return;
    // All seven checks are evaluated before any return, so one press marks every faulty field
    // instead of revealing them one at a time.
    const e = {
      nom: requis(f.nom),
      prenoms: requis(f.prenoms),
      date: erreurChampDate(f.date),
      lieu: requis(f.lieu),
      sexe: requis(f.sexe),
      copie: requis(f.copie),
      filiation: requis(f.filiation),
    };
    setErreurs(e);
    if (Object.values(e).some((x) => x !== null)) return;
    setEnCours(true);
    // The child is identified by the id of the record received, which the form does not let the
    // user edit. Name and birthplace are trimmed and capitalised, so ' Rova ' is sent as 'ROVA',
    // while the first names keep their case. Sex and filiation go out unchanged, having come from
    // the lists.
    const r = await appel(CHEMINS_ALLOCATION.corriger, [
      ['im', im],
      ['id_enfant', enTexte(enfant.id)],
      ['nom', f.nom.trim().toUpperCase()],
      ['prenoms', f.prenoms.trim()],
      ['date_naiss', frVersIso(f.date, SAISIE_ALLOCATION)],
      ['lieu_naiss', f.lieu.trim().toUpperCase()],
      ['sexe', f.sexe],
      ['num_copie', f.copie.trim()],
      ['type_filiation', f.filiation],
    ]);
    // If the dialogue was closed during the call, its outcome is ignored; the server may still
    // have applied the correction.
    if (!estAffiche()) return;
    // Cleared for both outcomes, since after a refusal the user must be able to send again.
    setEnCours(false);
    // true is returned here and nowhere else; the refusal branch shows the server's message, or a
    // generic word when that message is empty.
    if (reussi(r)) fermer(true);
    else afficherMessage(contexte, messageDe(r) || 'Erreur');
  };

  // Puts two fields side by side in equal columns. Aligning them at the top keeps a field in place
  // when its neighbour grows to show an error. It is called as a function, so the inputs are not
  // remounted at each render.
  const ligne = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, alignItems: 'start' }}>
      {a}
      {b}
    </Box>
  );
  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonIcon sx={{ color: couleurs.ambres[600] }} />
        <Typography
          id={idTitre}
          component="h2"
          sx={{ flex: 1, fontWeight: 800, fontSize: 16, color: couleurs.encre }}
        >
          CORRECTION FICHE ENFANT
        </Typography>
        <IconButton aria-label="Fermer" size="small" onClick={() => fermer(false)}>
          <CloseIcon />
        </IconButton>
      </Box>
      {champTexte({
        label: 'Nom',
        valeur: f.nom,
        changer: changer('nom'),
        erreur: erreurs.nom,
        majuscules: true,
      })}
      {champTexte({
        label: 'Prénoms',
        valeur: f.prenoms,
        changer: changer('prenoms'),
        erreur: erreurs.prenoms,
      })}
      {ligne(
        champDate({
          label: 'Date de naissance',
          valeur: f.date,
          changer: changer('date'),
          erreur: erreurs.date,
        }),
        champTexte({
          label: 'Lieu de naissance',
          valeur: f.lieu,
          changer: changer('lieu'),
          erreur: erreurs.lieu,
          majuscules: true,
        }),
      )}
      {ligne(
        champListe({
          label: 'Sexe',
          valeur: f.sexe,
          options: SEXES,
          changer: changer('sexe'),
          erreur: erreurs.sexe,
        }),
        champTexte({ label: 'N° Copie', valeur: f.copie, changer: changer('copie'), erreur: erreurs.copie }),
      )}
      {champListe({
        label: 'Filiation',
        valeur: f.filiation,
        options: FILIATIONS,
        changer: changer('filiation'),
        erreur: erreurs.filiation,
      })}
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => fermer(false)}
          sx={{ bgcolor: couleurs.rouges[600], fontWeight: 700 }}
        >
          ANNULER
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={enCours}
          onClick={() => void _valider()}
          sx={{ bgcolor: couleurs.verts[600], fontWeight: 700, '&:hover': { bgcolor: couleurs.verts[700] } }}
        >
          METTRE À JOUR
        </Button>
      </Box>
    </Box>
  );
};
