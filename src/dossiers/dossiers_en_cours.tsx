// « Dossiers en cours » : où en est le dossier de carrière de l'agent entre les bureaux (tableau des
// bordereaux et stepper), ou la carte d'état qui dit pourquoi il n'y en a pas.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ApartmentIcon from '@mui/icons-material/Apartment';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LoginIcon from '@mui/icons-material/Login';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import ApprovalIcon from '@mui/icons-material/Approval';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WorkIcon from '@mui/icons-material/Work';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { useLargeur } from '../utils/largeur_conteneur';
import { estObjet, type Objet } from '../utils/lecteurs';
import {
  cellulesExp,
  circuitDe,
  corpsDePage,
  etape,
  etapesDe,
  titreCursus,
  texteDuChamp,
  bureauDepart,
  destinations,
  LIBELLES_BUREAU,
  mesureTableau,
  type Bureau,
  type Cellule,
  type EtatEtape,
  type IconeEtape,
  type Exp,
} from './circuit_dossier';
import { messageErreurUtilisateur } from '../kit/appels/connexion_modale';
import { chargerSuivi, LECTURE_DOSSIER } from './dossiers_api';
import { Refus, useChargement, type Attendre } from '../kit/appels/appels';
import { ouvrirDialogue } from '../kit/dialogues/dialogues';
import { PageEcran } from '../kit/ecran/page_ecran';
import { carteBlanche } from '../kit/ecran/styles_cartes';

/** La réponse du suivi : un objet dont `success` vaut vrai, sinon le refus avec son texte tel quel. */
export function lireSuivi(valeur: unknown): Objet {
  if (estObjet(valeur) && valeur.success === true) return { ...valeur };
  const message = estObjet(valeur) ? texteDuChamp(valeur, 'message') : '';
  throw new Refus(message, 'Erreur de chargement');
}

export function DossiersEnCours({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const chargement = useChargement(
    async (attendre: Attendre) => lireSuivi((await attendre(chargerSuivi(im))).json(LECTURE_DOSSIER)),
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );
  return (
    <PageEcran
      titre="Dossiers en cours"
      etat={chargement}
      surRafraichir={() => chargement.recharger({ silencieux: true })}
    >
      {() => <_Corps reponse={chargement.donnees ?? {}} contexte={contexte} />}
    </PageEcran>
  );
}

function _Corps({ reponse, contexte }: { reponse: Objet; contexte: Contexte }): ReactNode {
  const corps = corpsDePage(reponse);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '101%' }}>
      {corps === 'introuvable' && (
        <_CarteEtat famille="rouge" icone={<PersonOffIcon />} titre="Agent introuvable">
          <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
            Aucune information n'a été trouvée pour cette immatriculation dans la base de données.
          </Typography>
        </_CarteEtat>
      )}
      {corps === 'suivi' && estObjet(reponse.pers) && (
        <_TableauSuivi reponse={reponse} pers={reponse.pers} contexte={contexte} />
      )}
      {corps === 'retard' && (
        <_CarteEtat famille="ambre" icone={<WarningAmberIcon />} titre="Action requise : Demande en attente">
          <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
            Votre dossier présente un retard d'avancement nécessitant une régularisation. Veuillez consulter
            la{' '}
            <Box component="b" sx={{ color: couleurs.ambres[600] }}>
              notification
            </Box>{' '}
            pour identifier et soumettre la demande correspondante.
          </Typography>
        </_CarteEtat>
      )}
      {corps === 'aJour' && <_EtatAJour reponse={reponse} />}
    </Box>
  );
}

const _FAMILLES = {
  rouge: { clair: couleurs.rouges[50], bord: couleurs.rouges[200], ton: couleurs.rouges[600] },
  ambre: { clair: couleurs.ambres[50], bord: couleurs.ambres[200], ton: couleurs.ambres[600] },
  vert: { clair: couleurs.verts[50], bord: couleurs.verts[200], ton: couleurs.verts[600] },
} as const;

function _CarteEtat({
  famille,
  icone,
  titre,
  children,
}: {
  famille: keyof typeof _FAMILLES;
  icone: ReactNode;
  titre: string;
  children: ReactNode;
}): ReactNode {
  const f = _FAMILLES[famille];
  return (
    <Box
      role="status"
      sx={{
        bgcolor: couleurs.blanc,
        border: `1.5px solid ${f.bord}`,
        borderRadius: '20px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '18px',
          bgcolor: f.clair,
          border: `1px solid ${f.bord}`,
          color: f.ton,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icone}
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 19, fontWeight: 800, textAlign: 'center', color: couleurs.encre }}
      >
        {titre}
      </Typography>
      {children}
    </Box>
  );
}

function _EtatAJour({ reponse }: { reponse: Objet }): ReactNode {
  const m = reponse.infos_mandatement;
  if (!estObjet(m)) {
    return (
      <_CarteEtat famille="vert" icone={<CheckCircleIcon />} titre="Situation administrative à jour">
        <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
          La situation de l'agent est à jour et ne possède aucun retard d'avancement. Il n'y a donc pas de
          dossier de suivi en cours.
        </Typography>
      </_CarteEtat>
    );
  }
  const titre = texteDuChamp(m, 'titre');
  const message = texteDuChamp(m, 'message');
  return (
    <_CarteEtat famille="vert" icone={<CheckCircleIcon />} titre="Situation administrative à jour">
      <Typography sx={{ textAlign: 'justify', color: couleurs.ardoise[600] }}>
        Votre situation administrative est à jour et vous ne possédez aucun retard d'avancement. Votre
        mandatement est en cours de traitement auprès du <b>Service de Solde et Pensions</b>.
      </Typography>
      <Box
        sx={{
          width: '100%',
          bgcolor: couleurs.emeraudes[100],
          border: `1px solid ${couleurs.sarcelles[600]}`,
          borderRadius: '14px',
          p: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.sarcelles[700] }}>
          <DescriptionIcon fontSize="small" />
          <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>
            {(titre === '' ? 'Dépôt de mandatement à la Solde et Pensions' : titre).toUpperCase()}
          </Typography>
        </Box>
        <Box sx={{ height: '1px', bgcolor: couleurs.sarcelles[600], opacity: 0.4, my: 1 }} />
        {message !== '' ? (
          <Typography sx={{ fontSize: 14 }}>{message}</Typography>
        ) : (
          <>
            <_LigneRef
              libelle="• Bordereau N°"
              valeur={texteDuChamp(m, 'numero_complet')}
              date={texteDuChamp(m, 'date_bordereau')}
            />
            {texteDuChamp(m, 'reference_destination') !== '' && (
              <_LigneRef
                libelle="• Référence N°"
                valeur={texteDuChamp(m, 'reference_destination')}
                date={texteDuChamp(m, 'date_ref_dest')}
              />
            )}
          </>
        )}
      </Box>
    </_CarteEtat>
  );
}

function _LigneRef({ libelle, valeur, date }: { libelle: string; valeur: string; date: string }): ReactNode {
  return (
    <Typography sx={{ fontSize: 14 }}>
      {libelle + ' : '}
      <Box component="b" sx={{ color: couleurs.emeraudes[800] }}>
        {valeur}
      </Box>
      {date !== '' && ` du ${date}`}
    </Typography>
  );
}

const _TableauSuivi = function TableauSuivi({
  reponse,
  pers,
  contexte,
}: {
  reponse: Objet;
  pers: Objet;
  contexte: Contexte;
}): ReactNode {
  const suivi = estObjet(reponse.suivi) ? reponse.suivi : {};
  const type = texteDuChamp(suivi, 'type_bordereau');
  const typeEtab = texteDuChamp(pers, 'type_etablissement').toUpperCase() || 'CISCO';
  const circuit = circuitDe(typeEtab, type);
  const [refLargeur, largeur] = useLargeur<HTMLDivElement>();
  const mesure = mesureTableau(circuit.length, largeur ?? 0);
  return (
    <>
      <Box
        sx={{
          ...carteBlanche('16px', 2),
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: couleurs.encre }}>
          {'SUIVI DU CURSUS DE MON DOSSIER : '}
          <Box component="span" sx={{ color: couleurs.bleus[600], fontStyle: 'italic' }}>
            {titreCursus(type)}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 13, color: couleurs.ardoise[600], mt: 0.5 }}>
          {`CORPS ET GRADE : ${texteDuChamp(pers, 'corps_actuel')}, ${texteDuChamp(pers, 'grade_actuel')}`}
        </Typography>
      </Box>
      <Box ref={refLargeur} sx={{ width: '100%' }}>
        {largeur !== null && (
          <_TableauWeb
            circuit={circuit}
            suivi={suivi}
            facteur={mesure.facteur}
            defile={mesure.tropLarge}
            voirMotif={(motif) => void _voirMotif(contexte, motif)}
          />
        )}
      </Box>
      {largeur !== null && mesure.tropLarge && (
        <Typography
          sx={{ fontSize: 12.5, color: couleurs.ardoise[500], fontStyle: 'italic', textAlign: 'center' }}
        >
          Faites glisser le tableau horizontalement
        </Typography>
      )}
      <Box sx={{ bgcolor: couleurs.ardoise[50], borderRadius: '16px', p: 1 }}>
        <_Stepper typeEtab={typeEtab} type={type} suivi={suivi} />
      </Box>
      <_Legende />
      <Box
        sx={{
          bgcolor: couleurs.bleus[50],
          borderRadius: '14px',
          p: 1.5,
          border: `1px solid ${couleurs.bleus[100]}`,
        }}
      >
        <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>
          {'Si votre dossier affiche '}
          <Box component="b" sx={{ color: couleurs.rouge }}>
            "REJET"
          </Box>
          , appuyez sur le bouton pour lire le motif. Vous devrez contacter le responsable pour apporter les
          corrections nécessaires.
        </Typography>
      </Box>
    </>
  );
};

const _H_MIN = 48;

function _TableauWeb({
  circuit,
  suivi,
  facteur,
  defile,
  voirMotif,
}: {
  circuit: readonly Exp[];
  suivi: Objet;
  facteur: number;
  defile: boolean;
  voirMotif: (motif: string) => void;
}): ReactNode {
  const l = (n: number) => n * facteur;
  const bord = `1px solid ${couleurs.ardoise[200]}`;
  const dest = destinations(circuit);
  // Une grille : chaque ligne prend la hauteur de sa plus haute cellule.
  const colonnes = [
    `${l(100)}px`,
    ...circuit.flatMap(() => [`${l(104)}px`, `${l(92)}px`, `${l(92)}px`]),
  ].join(' ');
  const entete = (texte: string, hauteur: number, extra: object = {}) => ({
    texte,
    sx: {
      minHeight: hauteur,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRight: bord,
      borderBottom: bord,
      ...extra,
    },
  });
  return (
    <Box
      data-testid="tableau-suivi"
      sx={{
        overflowX: defile ? 'auto' : 'hidden',
        border: bord,
        borderRadius: '12px',
        bgcolor: couleurs.blanc,
      }}
    >
      <Box role="table" sx={{ display: 'grid', gridTemplateColumns: colonnes, width: 'max-content' }}>
        <Box
          role="columnheader"
          sx={{
            ...entete('', 80).sx,
            gridRow: 'span 2',
            fontWeight: 800,
            fontSize: 12,
            bgcolor: couleurs.ardoise[100],
          }}
        >
          DESTINATION
        </Box>
        {circuit.map((e) => (
          <Box
            key={`exp-${e.code}`}
            role="columnheader"
            sx={{
              ...entete('', 42).sx,
              gridColumn: 'span 3',
              bgcolor: couleurs.marine,
              color: couleurs.blanc,
              gap: 0.5,
              px: 1,
              containerType: 'inline-size',
            }}
          >
            <AccountBalanceIcon sx={{ fontSize: 16 }} />
            <_Ajuste gras>{`EXPÉDITEUR ${e.code.toUpperCase()}`}</_Ajuste>
          </Box>
        ))}
        {circuit.flatMap((e) =>
          ['Bordereau', 'Référence', 'Traitement'].map((t) => (
            <Box
              key={`${e.code}-${t}`}
              role="columnheader"
              sx={{ ...entete('', 38).sx, bgcolor: couleurs.ardoise[100], fontSize: 11, fontWeight: 800 }}
            >
              {t.toUpperCase()}
            </Box>
          )),
        )}
        {dest.map((d) => (
          <_Ligne key={d} d={d} circuit={circuit} suivi={suivi} bord={bord} voirMotif={voirMotif} />
        ))}
      </Box>
    </Box>
  );
}

function _Ligne({
  d,
  circuit,
  suivi,
  bord,
  voirMotif,
}: {
  d: Bureau;
  circuit: readonly Exp[];
  suivi: Objet;
  bord: string;
  voirMotif: (motif: string) => void;
}): ReactNode {
  const cellule = (contenu: ReactNode, cle: string, aGauche = false) => (
    <Box
      key={cle}
      role="cell"
      sx={{
        minHeight: _H_MIN,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: aGauche ? 'flex-start' : 'center',
        textAlign: aGauche ? 'left' : 'center',
        p: 0.5,
        borderRight: bord,
        borderBottom: bord,
        overflow: 'hidden',
        // Les marques se mesurent à leur cellule : elles rapetissent pour tenir, sans être coupées.
        containerType: 'inline-size',
      }}
    >
      {contenu}
    </Box>
  );
  return (
    <Box role="row" sx={{ display: 'contents' }}>
      {cellule(
        <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: couleurs.encre, pl: 0.5 }}>
          {LIBELLES_BUREAU[d]}
        </Typography>,
        'libelle',
        true,
      )}
      {circuit.flatMap((e) => {
        if (!e.destinations.includes(d)) {
          return ['b', 'r', 't'].map((k) =>
            cellule(<Typography sx={{ color: couleurs.ardoise[300] }}>---</Typography>, `${e.code}-${k}`),
          );
        }
        const c = cellulesExp(e.code, d, suivi);
        return [
          cellule(<_Marque c={c.bordereau} voirMotif={voirMotif} />, `${e.code}-b`),
          cellule(<_Marque c={c.reference} voirMotif={voirMotif} />, `${e.code}-r`),
          cellule(<_Marque c={c.traitement} voirMotif={voirMotif} />, `${e.code}-t`),
        ];
      })}
    </Box>
  );
}

/** Un texte réduit pour tenir dans sa cellule, jamais coupé. */
function _Ajuste({ children, gras = false }: { children: string; gras?: boolean }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 'min(11px, 10cqw)',
        fontWeight: gras ? 800 : 600,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        lineHeight: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

function _Pastille({
  couleur,
  icone,
  texte,
  surAppui,
}: {
  couleur: string;
  icone: ReactNode;
  texte: string;
  surAppui?: () => void;
}): ReactNode {
  const sx = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '3px',
    bgcolor: couleur,
    color: couleurs.blanc,
    borderRadius: '999px',
    px: '6px',
    py: '3px',
    maxWidth: '100%',
    '& svg': { fontSize: 'min(11px, 8cqw)', flexShrink: 0 },
  };
  const contenu = (
    <>
      {icone}
      <Box component="span" sx={{ fontSize: 'min(10px, 7.4cqw)', fontWeight: 800, whiteSpace: 'nowrap' }}>
        {texte}
      </Box>
    </>
  );
  return surAppui === undefined ? (
    <Box sx={sx}>{contenu}</Box>
  ) : (
    <ButtonBase onClick={surAppui} sx={sx} aria-label={texte}>
      {contenu}
    </ButtonBase>
  );
}

function _Marque({ c, voirMotif }: { c: Cellule; voirMotif: (motif: string) => void }): ReactNode {
  switch (c.genre) {
    case 'vide':
      return (
        <Typography sx={{ color: couleurs.ardoise[300], fontStyle: 'italic', fontSize: 12 }}>---</Typography>
      );
    case 'texte':
      return (
        <Box sx={{ containerType: 'inline-size', width: '100%', color: couleurs.ardoise[800] }}>
          <_Ajuste>{c.texte}</_Ajuste>
        </Box>
      );
    case 'attente':
      return <_Pastille couleur={couleurs.pastilleAmbre} icone={<HourglassEmptyIcon />} texte="EN ATTENTE" />;
    case 'enCours':
      return <_Pastille couleur={couleurs.pastilleAmbre} icone={<AutorenewIcon />} texte="EN COURS" />;
    case 'rejet':
      return (
        <_Pastille
          couleur={couleurs.pastilleRouge}
          icone={<VisibilityIcon />}
          texte="REJET"
          surAppui={() => voirMotif(c.motif)}
        />
      );
    case 'termine':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: couleurs.emeraudes[600] }}>
          <CheckIcon sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ fontSize: 11, fontWeight: 800 }}>
            Terminé
          </Box>
        </Box>
      );
  }
}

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

const _Stepper = function Stepper({
  typeEtab,
  type,
  suivi,
}: {
  typeEtab: string;
  type: string;
  suivi: Objet;
}): ReactNode {
  const depart = bureauDepart(typeEtab);
  const etapes = etapesDe(typeEtab, type).map((c) => etape(c, suivi, depart));
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const n = etapes.length;
  const etire = largeur !== null && largeur > 88 * n + 18 * (n - 1) + 16;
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

const _ETATS_ETAPE: Readonly<Record<EtatEtape, string>> = {
  depart: 'départ',
  termine: 'terminé',
  rejet: 'rejet',
  arrive: 'arrivé',
  envoye: 'envoyé',
  attente: 'en attente',
};

function _Legende(): ReactNode {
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

function _voirMotif(contexte: Contexte, motif: string): Promise<unknown> {
  return ouvrirDialogue<undefined>(
    contexte,
    (fermer) => (
      <Box sx={{ p: 2.5 }} role="document">
        <Typography
          id="titre-rejet"
          component="h2"
          sx={{ color: couleurs.rouge, fontWeight: 800, fontSize: 18, mb: 1.5 }}
        >
          DÉTAILS DU REJET
        </Typography>
        <Box
          sx={{
            bgcolor: couleurs.rouges[50],
            border: `1px solid ${couleurs.rouges[200]}`,
            borderRadius: '12px',
            p: 1.5,
          }}
        >
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {motif === '' ? 'Aucun motif renseigné.' : motif}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button onClick={() => fermer()} sx={{ fontWeight: 700 }}>
            Fermer
          </Button>
        </Box>
      </Box>
    ),
    { propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-rejet' } },
  );
}
