// Les étapes du dossier de bureau en bureau (le stepper) et la légende de leurs couleurs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ApartmentIcon from '@mui/icons-material/Apartment';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LoginIcon from '@mui/icons-material/Login';
import PaymentsIcon from '@mui/icons-material/Payments';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import ApprovalIcon from '@mui/icons-material/Approval';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WorkIcon from '@mui/icons-material/Work';
import { couleurs } from '../theme';
import { useLargeur } from '../utils/largeur_conteneur';
import type { Objet } from '../utils/lecteurs';
import { etape, etapesDe, bureauDepart, type EtatEtape, type IconeEtape } from './circuit_dossier';
import { carteBlanche } from '../kit/ecran/styles_cartes';

/**
 * Turns the icon name chosen in circuit_dossier into a MUI component, which keeps the circuit
 * rules free of any drawing code. There is no default case: a name without a branch would come out
 * as undefined and leave the circle blank. ReactNode admits undefined, so the return type alone
 * doesn't force a new name to get its case here.
 */
function _IconeEtape({ icone }: { icone: IconeEtape }): ReactNode {
  switch (icone) {
    case 'entree':
      return <LoginIcon />;
    case 'immeuble':
      return <ApartmentIcon />;
    case 'utilisateurVerifie':
      return <VerifiedUserIcon />;
    case 'paiements':
      return <PaymentsIcon />;
    case 'bouclier':
      return <SecurityIcon />;
    case 'tampon':
      return <ApprovalIcon />;
    case 'mallette':
      return <WorkIcon />;
    case 'banque':
      return <AccountBalanceIcon />;
    case 'ecole':
      return <SchoolIcon />;
    case 'coche':
      return <CheckIcon />;
    case 'croix':
      return <CloseIcon />;
  }
}

/**
 * Draws the circuit as a row of circles joined by lines. The steps depend on typeEtab and type,
 * while suivi supplies what etape needs to settle each one's state and colours. The row has two
 * layouts: stretched over the container when there is room, otherwise at its natural width with
 * horizontal scrolling.
 */
export const Stepper = function Stepper({
  typeEtab,
  type,
  suivi,
}: {
  typeEtab: string;
  type: string;
  suivi: Objet;
}): ReactNode {
  // The starting office depends only on typeEtab, so it is worked out once and handed to each
  // etape call.
  const depart = bureauDepart(typeEtab);
  const etapes = etapesDe(typeEtab, type).map((c) => etape(c, suivi, depart));
  // The width is that of the container holding the ref, not of the window, so the stepper adapts
  // to the panel it is placed in. It can be null, which the test below treats as too narrow.
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const n = etapes.length;
  // Room needed: 88px per step, 18px for each of the n - 1 connectors, and 16px for the row's
  // padding on both sides at MUI's default spacing. With 5 steps that is 440 + 72 + 16 = 528, so
  // 529px stretches the connectors and 528px still scrolls. The 88 and 18 repeat the widths
  // written in the styles below and must change with them.
  const etire = largeur !== null && largeur > 88 * n + 18 * (n - 1) + 16;
  // The outer box carries the measuring ref and the scrolling, and the inner one the row. Each
  // step is wrapped with its connector in a box set to display contents, so both become direct
  // flex items of the row and flex: 1 can stretch the connectors. The first step has no connector
  // before it, which gives the n - 1 counted above.
  return (
    <Box ref={ref} data-testid="stepper" sx={{ overflowX: etire ? 'hidden' : 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 1, width: etire ? '100%' : 'max-content' }}>
        {etapes.map((e, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            {i > 0 && (
              <Box
                sx={{
                  flex: etire ? 1 : 'none',
                  width: etire ? 'auto' : 18,
                  height: 2,
                  mt: '19px',
                  bgcolor: couleurs.ardoise[300],
                }}
              />
            )}
            <Box
              role="listitem"
              aria-label={`${e.label.toUpperCase()} : ${_ETATS_ETAPE[e.etat]}`}
              sx={{
                width: 88,
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: e.fond,
                  border: `2px solid ${couleurs.blanc}`,
                  boxShadow: `0 2px 6px ${couleurs.ardoise[300]}`,
                  color: couleurs.blanc,
                  display: 'grid',
                  placeItems: 'center',
                  '& svg': { fontSize: 20 },
                }}
              >
                <_IconeEtape icone={e.icone} />
              </Box>
              <Typography
                sx={{
                  mt: 0.5,
                  fontSize: 10,
                  fontWeight: 800,
                  color: e.fonce,
                  textAlign: 'center',
                  lineHeight: 1.2,
                }}
              >
                {e.label.toUpperCase()}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
};

/**
 * Spoken form of each state, used in the aria-label, because on screen the state shows only
 * through colour and icon. The Record type makes a new EtatEtape fail to compile until it has a
 * word here. Being declared after Stepper is harmless, as it is read only at render time.
 */
const _ETATS_ETAPE: Readonly<Record<EtatEtape, string>> = {
  depart: 'départ',
  termine: 'terminé',
  rejet: 'rejet',
  arrive: 'arrivé',
  envoye: 'envoyé',
  attente: 'en attente',
};

/**
 * Fixed key to the colours, with no link to the dossier on show. The step colours come from etape
 * in circuit_dossier, so a change of shade there has to be carried over here by hand.
 */
export function Legende(): ReactNode {
  // Pairs of dot colour and wording. The wording also serves as the React key, so two entries must
  // not share the same text.
  const points: [string, string][] = [
    [couleurs.bleus[600], 'Arrivé'],
    [couleurs.ambres[500], 'En attente (En cours)'],
    [couleurs.emeraudes[500], 'Terminé'],
    [couleurs.roses[500], 'Rejet'],
  ];
  return (
    <Box
      sx={{
        ...carteBlanche('14px', 1.5),
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 12.5, mb: 1, color: couleurs.encre }}>
        LÉGENDE DU SUIVI
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {points.map(([c, t]) => (
          <Box key={t} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: c }} />
            <Typography sx={{ fontSize: 12.5 }}>{t}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
