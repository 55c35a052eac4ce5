// « Certificat de non paiement » : une page entière, le demandeur et son conjoint sur les mêmes treize
// rubriques ; « AFFICHER LA LISTE DES PIÈCES » enregistre les deux sections puis rend true.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ListAltIcon from '@mui/icons-material/ListAlt';
import type { Contexte } from '../../plateforme/navigation';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { Objet } from '../../utils/lecteurs';
import { useEstAffiche } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { champDate, champTexte, erreurChampDate } from './allocation_champs';
import { appel, CHEMINS_ALLOCATION, messageDe, reussi } from './allocation_api';
import {
  certificatInitial,
  champsCertificat,
  RUBRIQUES_CERTIFICAT,
  type ValeursSection,
} from './allocation_familiale_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Pushes the page and resolves with the value it closes with: true once the server has accepted
 * the save, false from ANNULER. Both people's entries live in one state object, under agent and
 * conjoint, and a single curried setter feeds the fields of both sections. Sending checks the
 * dates on both sides, posts the two sections in one call and closes on success; a refusal shows a
 * message and leaves the entries on screen.
 */
export function ouvrirCertificat(
  contexte: Contexte,
  im: string,
  agent: Objet,
  cert: Objet | null,
  celibataire: boolean,
): Promise<boolean | undefined> {
  return contexte.navigateur.push<boolean>(() => (
    <_CertificatPage im={im} agent={agent} cert={cert} celibataire={celibataire} />
  ));
}

const _CertificatPage = function CertificatPage({
  im,
  agent,
  cert,
  celibataire,
}: {
  im: string;
  agent: Objet;
  cert: Objet | null;
  celibataire: boolean;
}): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // The initialiser is passed as a function, so it runs for the first render and later renders
  // keep what was typed.
  const [valeurs, setValeurs] = useState(() => certificatInitial(agent, cert, celibataire));
  // Keys join the side and the rubric, such as `agent_` followed by cle, so one map serves both
  // sections; null means the field is valid.
  const [erreurs, setErreurs] = useState<Record<string, string | null>>({});
  const [envoi, setEnvoi] = useState(false);

  // The update starts from the latest state x and copies the other side and the other rubrics. Two
  // changes made before a render therefore both survive.
  const changer = (cote: 'agent' | 'conjoint', cle: string) => (v: string) =>
    setValeurs((x) => ({ ...x, [cote]: { ...x[cote], [cle]: v } }));

  const _envoyer = async () => {
    if (envoi) return;
    // Seules les dates se contrôlent : vide et « N/A » passent.
    const e: Record<string, string | null> = {};
    // The spouse's dates are checked even when that section is disabled, so the values
    // certificatInitial gives an unmarried agent must pass this check too.
    for (const { cle, date } of RUBRIQUES_CERTIFICAT) {
      if (!date) continue;
      e[`agent_${cle}`] = erreurChampDate(valeurs.agent[cle] ?? '', false);
      e[`conjoint_${cle}`] = erreurChampDate(valeurs.conjoint[cle] ?? '', false);
    }
    // Stored before the early return so the fields can show their errors. The whole map is
    // replaced, which clears messages from an earlier attempt.
    setErreurs(e);
    if (Object.values(e).some((x) => x !== null)) return;
    setEnvoi(true);
    const r = await appel(
      CHEMINS_ALLOCATION.certificat,
      champsCertificat(im, valeurs.agent, valeurs.conjoint),
    );
    // The page may have closed while the call was pending; closing or showing a message now would
    // act on whatever took its place.
    if (!estAffiche()) return;
    setEnvoi(false);
    if (reussi(r)) contexte.fermer(true);
    else afficherMessage(contexte, messageDe(r) || 'Erreur');
  };

  // A plain function rather than a component: a component defined here would get a new identity at
  // each render, so React would remount the fields and the focus would be lost while typing.
  const section = (
    titre: string,
    couleur: string,
    cote: 'agent' | 'conjoint',
    section: ValeursSection,
    enabled = true,
  ) => (
    <Box
      component="section"
      aria-label={titre.toUpperCase()}
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '16px',
        border: `1px solid ${couleurs.ardoise[200]}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ px: 2, py: 1.25, bgcolor: couleur, color: couleurs.blanc }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14.5 }}>
          {titre.toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {RUBRIQUES_CERTIFICAT.map(({ libelle, cle, date }) => (
          <Box key={cle}>
            {(date ? champDate : champTexte)({
              label: libelle,
              valeur: section[cle] ?? '',
              changer: changer(cote, cle),
              erreur: erreurs[`${cote}_${cle}`],
              enabled,
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );

  return (
    <PageEcran titre="Certificat de non paiement" couleurBarre={couleurs.bleus[600]}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {section('Demandeur (Agent)', couleurs.bleus[600], 'agent', valeurs.agent)}
        {section('Conjoint(e)', couleurs.verts[600], 'conjoint', valeurs.conjoint, !celibataire)}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={<CloseIcon />}
            onClick={() => contexte.fermer(false)}
            sx={{ flex: 1, bgcolor: couleurs.rouges[600], '&:hover': { bgcolor: couleurs.rouges[700] } }}
          >
            ANNULER
          </Button>
          <Button
            variant="contained"
            disabled={envoi}
            onClick={() => void _envoyer()}
            startIcon={
              envoi ? <CircularProgress size={16} sx={{ color: couleurs.blanc }} /> : <ListAltIcon />
            }
            sx={{ flex: 2, fontWeight: 800, bgcolor: couleurs.bleus[600] }}
          >
            AFFICHER LA LISTE DES PIÈCES
          </Button>
        </Box>
      </Box>
    </PageEcran>
  );
};
