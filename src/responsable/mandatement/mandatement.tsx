// Les mandatements : les dossiers qui attendent leur mandatement, lus dans le fragment de la page web
// du serveur ; recherche, pages de sept, confirmation avec l'ancienne et la nouvelle position, puis la
// feuille des pièces. « Nouveau mandatement » ouvre la création (chargée à la demande).
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import InboxIcon from '@mui/icons-material/Inbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrintIcon from '@mui/icons-material/Print';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { choisirFormatDocument } from '../../services/format_fichier';
import { telechargerDocument } from '../../services/telechargement_document';
import { afficherAlerte, ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { ZONE_DEFILEMENT, useGlisserPourFermer } from '../../kit/dialogues/feuille_glissante';
import { PageEcran } from '../../kit/ecran/page_ecran';
import type { ApiResponsable } from '../api_responsable';
import { barreResp, boutonResp, carteResp, champResp, etiquetteResp, videResp } from '../kit_responsable';
import {
  lire,
  _s,
  avenantContrat,
  corpsCelluleOuActuel,
  dateFrMandat,
  filtrerMandats,
  imAffiche,
  imDe,
  libelleDe,
  marquer,
  nomAffiche,
  nomDe,
  paginer,
  piecePrete,
  piecesDuDossier,
  piecesPermises,
  situationAffichee,
  typeAffiche,
  typeDe,
  type DossierMandat,
  type Piece,
  type Imprimes,
} from './mandatement_regles';
import { messageResp, signalerErreur } from '../outils_responsable';

export const TEXTE_WEB_AVENANT =
  "La saisie du rappel différentiel (avenant avec contrat) n'est pas encore disponible dans l'application. Utilisez la version web pour ce dossier.";

export function MandatementPage({ api }: { api: ApiResponsable }): ReactNode {
  const contexte = useContexte();
  const [recherche, setRecherche] = useState('');
  const [lignes, setLignes] = useState<readonly DossierMandat[]>([]);
  const [chargement, setChargement] = useState(true);
  const [charge, setCharge] = useState(false);
  const [page, setPage] = useState(0);

  const _charger = async (): Promise<void> => {
    setChargement(true);
    try {
      const html = await api.postTexte('mandatement', { action: 'list_mandatement' });
      if (!contexte.estAffiche()) return;
      setLignes(lire(html));
      setCharge(true);
      setPage(0);
    } catch (e) {
      signalerErreur(contexte, e, { reessayer: () => _charger() });
    } finally {
      if (contexte.estAffiche()) setChargement(false);
    }
  };

  useEffect(() => {
    void _charger();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _afficherPieces = async (d: DossierMandat) => {
    await contexte.navigateur.push((ctx) => <FeuillePieces api={api} dossier={d} contexte={ctx} />, {
      type: 'feuille',
      etiquetteBarriere: 'Fermer',
      feuille: FORMAT_FEUILLE_PIECES,
    });
    if (contexte.estAffiche()) void _charger();
  };

  const _mandater = async (d: DossierMandat) => {
    if (d.enAttente) {
      messageResp(contexte, "En attente de validation dans l'acte formaté.", { erreur: true });
      return;
    }
    const ok = await _confirmer(contexte, d);
    if (ok !== true || !contexte.estAffiche()) return;
    if (avenantContrat(d)) {
      await afficherAlerte(contexte, {
        titre: 'Saisie sur la version web',
        texte: TEXTE_WEB_AVENANT,
        bouton: 'OK',
      });
      return;
    }
    await _afficherPieces(d);
  };

  const _nouveauMandatement = async () => {
    const { nouveauMandatement } = await import('./nouveau_mandat');
    if (!contexte.estAffiche()) return;
    if (await nouveauMandatement(contexte, api)) {
      if (contexte.estAffiche()) void _charger();
    }
  };

  const filtrees = useMemo(() => filtrerMandats(lignes, recherche), [lignes, recherche]);
  const p = paginer(filtrees.length, page);

  return (
    <PageEcran {...barreResp('Mandatement')} fond={couleurs.ardoise[50]} surRafraichir={_charger}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button
          startIcon={<AddIcon />}
          onClick={() => void _nouveauMandatement()}
          sx={boutonResp(couleurs.ciels[600])}
        >
          Nouveau mandatement
        </Button>
        {chargement && !charge ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Chargement" sx={{ color: couleurs.vert }} />
          </Box>
        ) : (
          <>
            <TextField
              value={recherche}
              onChange={(e) => {
                setRecherche(e.target.value);
                setPage(0);
              }}
              {...champResp('Rechercher par IM ou Nom...')}
              slotProps={{
                htmlInput: { 'aria-label': 'Rechercher par IM ou Nom...', type: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {lignes.length === 0 ? (
              videResp(
                <InboxIcon />,
                "Aucun(e) acte à mandater pour l'instant",
                'Aucun dossier n’est en attente de mandatement pour le moment.',
              )
            ) : (
              <>
                <Typography sx={{ fontSize: 13, fontWeight: 800, color: couleurs.ardoise[600] }}>
                  {`${filtrees.length} dossier(s) à mandater`}
                </Typography>
                {carteResp(
                  <TableauMandats
                    lignes={filtrees.slice(p.premier, p.dernier)}
                    premier={p.premier}
                    mandater={(d) => void _mandater(d)}
                  />,
                  { padding: 0 },
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[600], flex: 1 }}>
                    {p.ligne}
                  </Typography>
                  <Tooltip title="Précédent">
                    <span>
                      <IconButton
                        aria-label="Précédent"
                        disabled={!p.precedent}
                        onClick={() => setPage(p.courante - 1)}
                      >
                        <ChevronLeftIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                  <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{p.compteur}</Typography>
                  <Tooltip title="Suivant">
                    <span>
                      <IconButton
                        aria-label="Suivant"
                        disabled={!p.suivant}
                        onClick={() => setPage(p.courante + 1)}
                      >
                        <ChevronRightIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                </Box>
              </>
            )}
          </>
        )}
      </Box>
    </PageEcran>
  );
}

const _ENTETES = ['N°', 'Type de demande', 'Nom et Prénoms', 'IM', 'Corps', 'Dernière situation', 'Action'];
const _CENTRES = new Set([0, 3, 6]);

export function TableauMandats({
  lignes,
  premier,
  mandater,
}: {
  lignes: readonly DossierMandat[];
  premier: number;
  mandater: (d: DossierMandat) => void;
}): ReactNode {
  const th = (i: number) => ({
    bgcolor: couleurs.ciels[700],
    color: couleurs.blanc,
    fontWeight: 800,
    fontSize: 12.5,
    p: '10px 12px',
    textAlign: _CENTRES.has(i) ? ('center' as const) : ('left' as const),
    whiteSpace: 'nowrap' as const,
  });
  const td = { p: '10px 12px', fontSize: 13, borderBottom: `1px solid ${couleurs.bordure}` };
  return (
    <Box sx={{ overflowX: 'auto', borderRadius: '20px' }}>
      <Box
        component="table"
        aria-label="Dossiers à mandater"
        sx={{ minWidth: '100%', borderCollapse: 'collapse' }}
      >
        <thead>
          <tr>
            {_ENTETES.map((e, i) => (
              <Box component="th" key={e} sx={th(i)}>
                {e}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {lignes.map((d, i) => {
            const couleur = avenantContrat(d) ? couleurs.ambres[500] : couleurs.ciels[600];
            return (
              <tr key={`${premier + i}:${imDe(d)}`}>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  {premier + i + 1}
                </Box>
                <Box component="td" sx={{ ...td, color: couleur, fontWeight: 700 }}>
                  <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                    {avenantContrat(d) ? (
                      <FormatQuoteIcon fontSize="small" />
                    ) : (
                      <TaskAltIcon fontSize="small" />
                    )}
                    {typeAffiche(d) || '-'}
                  </Box>
                </Box>
                <Box component="td" sx={{ ...td, fontWeight: 800 }}>
                  {nomAffiche(d) || '-'}
                </Box>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  {imAffiche(d) || '-'}
                </Box>
                <Box component="td" sx={td}>
                  {corpsCelluleOuActuel(d) || '-'}
                </Box>
                <Box component="td" sx={td}>
                  {situationAffichee(d) || '-'}
                </Box>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  <Button
                    size="small"
                    variant="contained"
                    disableElevation
                    disabled={d.enAttente}
                    startIcon={<PaymentsIcon />}
                    onClick={() => mandater(d)}
                    sx={{
                      bgcolor: d.enAttente ? couleurs.ardoise[600] : couleur,
                      textTransform: 'none',
                      fontWeight: 800,
                      whiteSpace: 'nowrap',
                      '&:hover': { bgcolor: couleur },
                      '&.Mui-disabled': { bgcolor: couleurs.ardoise[600], color: couleurs.blanc },
                    }}
                  >
                    {d.enAttente ? 'En attente' : 'Mandater'}
                  </Button>
                </Box>
              </tr>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
}

function _bloc(titre: string, couleur: string, lignes: readonly (readonly [string, string])[]): ReactNode {
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(couleur, 0.07),
        border: `1px solid ${alpha(couleur, 0.25)}`,
      }}
    >
      <Typography
        sx={{ color: couleur, fontWeight: 900, fontSize: 12, textTransform: 'uppercase', mb: 0.75 }}
      >
        {titre}
      </Typography>
      {lignes.map(([l, v]) => (
        <Box key={l} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
          <Box sx={{ width: 70, flexShrink: 0, color: couleurs.ardoise[600] }}>{l}</Box>
          <Box sx={{ fontWeight: 700 }}>{v === '' ? '---' : v}</Box>
        </Box>
      ))}
    </Box>
  );
}

function _confirmer(contexte: Contexte, d: DossierMandat): Promise<boolean | undefined> {
  const retraite = typeDe(d) === 'compensatrice' || typeDe(d) === 'installation';
  return ouvrirDialogue<boolean>(
    contexte,
    (fermer) => (
      <Box sx={{ p: 2.5 }}>
        <Typography id="titre-mandater" component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {`Mandatement : ${libelleDe(d)}`}
        </Typography>
        <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
          <Typography sx={{ mt: 1, fontWeight: 800 }}>{`${nomDe(d)}, IM : ${imDe(d)}`}</Typography>
          {_bloc('Ancienne position', couleurs.ardoise[600], [
            ['Corps', _s(d, 'corps_actuel')],
            ['Grade', _s(d, 'grade_actuel')],
            ['Indice', _s(d, 'indice_actuel')],
            ["Date d'effet", dateFrMandat(_s(d, 'date_d_effet_actuel'))],
          ])}
          {_bloc(retraite ? 'Situation de l’admission à la retraite' : 'Nouvelle position', couleurs.vert, [
            ['Corps', _s(d, 'new_corps')],
            ['Grade', _s(d, 'new_grade')],
            ['Indice', _s(d, 'new_indice')],
            ["Date d'effet", dateFrMandat(_s(d, 'new_date_d_effet'))],
          ])}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button
            onClick={() => fermer(false)}
            sx={{ color: couleurs.rouge, fontWeight: 800, textTransform: 'none' }}
          >
            Annuler
          </Button>
          <Button
            startIcon={<CheckIcon />}
            onClick={() => fermer(true)}
            sx={{ ...boutonResp(couleurs.vert), py: 1 }}
          >
            Valider
          </Button>
        </Box>
      </Box>
    ),
    {
      propsDialogue: {
        'aria-labelledby': 'titre-mandater',
        slotProps: { paper: { sx: { borderRadius: '24px', m: 2, width: '100%', maxWidth: 460 } } },
      },
    },
  );
}

// ---- La feuille des pièces ----

export const DESTINATAIRE_SOLDE = 'LE CHEF DE SERVICE DE SOLDE ET PENSIONS';
/** La feuille s'ouvre aux neuf dixièmes de l'écran et se tire jusqu'à 95 %. */
const FORMAT_FEUILLE_PIECES = { hauteur: 0.9, hauteurMax: 0.95, rayon: 28 } as const;
const _RIEN: Imprimes = { acte: false, renouvellement: false, rappel: false };

function FeuillePieces({
  api,
  dossier: d,
  contexte,
}: {
  api: ApiResponsable;
  dossier: DossierMandat;
  contexte: Contexte;
}): ReactNode {
  const [{ systeme, agent }] = useState(() => piecesDuDossier(d));
  const [imprimes, setImprimes] = useState<Imprimes>(_RIEN);
  const gestes = useGlisserPourFermer(() => contexte.fermer());

  const _imprimerActe = async (piece: Piece) => {
    const format = await choisirFormatDocument(contexte);
    if (format === undefined || !contexte.estAffiche() || piece.acte === undefined) return;
    const url = api.url(piece.acte, { im: imDe(d), type: typeDe(d), format });
    const enregistre = await telechargerDocument(contexte, url, `${piece.acte}_${imDe(d)}`, {
      demanderFormat: false,
    });
    // Seul un fichier enregistré compte : un échec ou un appel écarté ne débloque pas les pièces.
    if (enregistre && contexte.estAffiche()) setImprimes((i) => marquer(i, piece.marque));
  };

  const _imprimerPieces = async () => {
    const genre = await _demanderDestinataire(contexte);
    if (genre === undefined || !contexte.estAffiche()) return;
    const url = api.url('reste_mandatement', {
      im: imDe(d),
      type: typeDe(d),
      genre,
      destinataire: DESTINATAIRE_SOLDE,
    });
    await telechargerDocument(contexte, url, `pieces_${imDe(d)}`, { demanderFormat: false });
  };

  const ligne = (p: Piece) => {
    const prete = piecePrete(p, imprimes);
    return (
      <Box
        key={p.libelle}
        data-testid="piece"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          py: 1,
          borderBottom: `1px solid ${couleurs.filet}`,
        }}
      >
        {p.acte === undefined || prete ? (
          <CheckCircleIcon sx={{ color: couleurs.vert }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: couleurs.ardoise[600] }} />
        )}
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13.5 }}>{p.libelle}</Typography>
        {p.acte !== undefined && (
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<DownloadIcon />}
            aria-label={`${prete ? 'Refaire' : 'Imprimer'} ${p.libelle}`}
            onClick={() => void _imprimerActe(p)}
            sx={{
              bgcolor: prete ? couleurs.vert : couleurs.rouge,
              textTransform: 'none',
              fontWeight: 800,
              '&:hover': { bgcolor: prete ? couleurs.vert : couleurs.rouge },
            }}
          >
            {prete ? 'Refaire' : 'Imprimer'}
          </Button>
        )}
      </Box>
    );
  };
  const titre = (t: string) => (
    <Typography
      sx={{ mt: 2, fontSize: 12, fontWeight: 900, letterSpacing: 0.6, color: couleurs.ardoise[600] }}
    >
      {t.toUpperCase()}
    </Typography>
  );

  return (
    <Box
      role="dialog"
      aria-labelledby="titre-pieces-mandat"
      {...gestes}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.blanc }}
    >
      {/* L'en-tête tire la feuille ; le reste défile. */}
      <Box sx={{ px: 2.5, pt: 1.5, pb: 1 }}>
        <Box
          sx={{ width: 42, height: 5, borderRadius: 3, bgcolor: couleurs.ardoise[300], mx: 'auto', mb: 1.5 }}
        />
        <Typography id="titre-pieces-mandat" component="h2" sx={{ fontWeight: 900, fontSize: 18 }}>
          Pièces du dossier
        </Typography>
        <Typography sx={{ color: couleurs.ardoise[600], fontSize: 13 }}>
          {`${_s(d, 'libelle_type')} • ${nomDe(d)} (IM ${imDe(d)})`}
        </Typography>
      </Box>
      <Box {...ZONE_DEFILEMENT} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2.5 }}>
        {titre('Pièces générées par le système')}
        {systeme.map(ligne)}
        {titre("Pièces à fournir par l'agent")}
        {agent.map(ligne)}
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '14px',
            bgcolor: alpha(couleurs.rouge, 0.07),
            border: `1px solid ${alpha(couleurs.rouge, 0.25)}`,
            color: couleurs.rougeFonce,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          Vous devez d&apos;abord imprimer l&apos;(les) acte(s) formaté(s) avant de pouvoir imprimer les
          pièces du dossier.
        </Box>
        <Button
          fullWidth
          startIcon={<PrintIcon />}
          onClick={() => {
            if (piecesPermises(imprimes)) void _imprimerPieces();
            else
              messageResp(contexte, "Veuillez d'abord imprimer le(s) acte(s) formaté(s).", { erreur: true });
          }}
          sx={{ ...boutonResp(couleurs.vert), mt: 2 }}
        >
          IMPRIMER LES PIÈCES DU DOSSIER
        </Button>
      </Box>
    </Box>
  );
}

function _demanderDestinataire(contexte: Contexte): Promise<'Mr' | 'Mme' | undefined> {
  return ouvrirDialogue<'Mr' | 'Mme'>(contexte, (fermer) => <Destinataire fermer={fermer} />, {
    propsDialogue: {
      'aria-labelledby': 'titre-destinataire',
      slotProps: { paper: { sx: { borderRadius: '24px', m: 2, width: '100%', maxWidth: 420 } } },
    },
  });
}

function Destinataire({ fermer }: { fermer: (v?: 'Mr' | 'Mme') => void }): ReactNode {
  const [genre, setGenre] = useState<'Mr' | 'Mme'>('Mr');
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="titre-destinataire" component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
        Destinataire
      </Typography>
      {etiquetteResp('Civilité')}
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={genre}
        aria-label="Civilité"
        onChange={(_e, v: 'Mr' | 'Mme' | null) => {
          if (v !== null) setGenre(v);
        }}
      >
        <ToggleButton value="Mr" sx={{ textTransform: 'none', fontWeight: 800 }}>
          Monsieur
        </ToggleButton>
        <ToggleButton value="Mme" sx={{ textTransform: 'none', fontWeight: 800 }}>
          Madame
        </ToggleButton>
      </ToggleButtonGroup>
      {etiquetteResp('Adressé à')}
      <Box
        sx={{
          p: 1.5,
          borderRadius: '14px',
          bgcolor: couleurs.ardoise[50],
          border: `1.5px solid ${couleurs.bordure}`,
          fontWeight: 800,
          fontSize: 13,
        }}
      >
        {DESTINATAIRE_SOLDE}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
        <Button
          onClick={() => fermer()}
          sx={{ textTransform: 'none', fontWeight: 800, color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <Button
          startIcon={<PrintIcon />}
          onClick={() => fermer(genre)}
          sx={{ ...boutonResp(couleurs.vert), py: 1 }}
        >
          Imprimer
        </Button>
      </Box>
    </Box>
  );
}
