// Le dialogue de mise à jour obligatoire : offre, téléchargement avec jauge, paquet enregistré, échec.
// Ni le retour ni la barrière ne le ferment ; seul « Plus tard », après un échec, en sort.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorIcon from '@mui/icons-material/ErrorOutlineRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import SystemUpdateAltIcon from '@mui/icons-material/SystemUpdateAlt';
import { useContexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { ErreurFormat, ouvrirFlux, type Flux } from '../plateforme/transport';
import { installateurPlateforme, type Installateur, type IssueOuverture } from '../plateforme/installateur';
import { couleurs } from '../theme';
import { texteDe } from '../utils/lecteurs';
import { mo, MiseAJour, type InfoVersion } from './mise_a_jour';
import { FonduEnchaine } from './mise_a_jour_modale_fondu';
import { Jauge } from './mise_a_jour_modale_jauge';

/**
 * `invite` leads to `telechargement`, which ends in `termine`, in `erreur`, or back in `invite`
 * after a cancel; `erreur` can start a download again. Titles, icons and bodies are `Record`s over
 * this type, so a new state does not compile until it has all three.
 */
export type Etat = 'invite' | 'telechargement' | 'termine' | 'erreur';

/**
 * Shown when the caught error is an `ErreurFormat`, as raised when the byte count differs from
 * `info.taille`. Any other failure, such as a 404 or a lost connection, shows `TEXTE_ECHEC`.
 */
export const TEXTE_INCOMPLET =
  "Le fichier de mise à jour est incomplet ou en cours d'envoi sur le serveur. Réessayez dans quelques minutes.";
export const TEXTE_ECHEC = 'Le téléchargement a échoué. Vérifiez votre connexion internet puis réessayez.';

const _TITRES: Record<Etat, string> = {
  invite: 'Nouvelle version disponible',
  telechargement: 'Téléchargement en cours',
  termine: 'Téléchargement terminé',
  erreur: 'Échec du téléchargement',
};

/**
 * `nomPaquet` builds names from this prefix and suffix and `estAncienPaquet` recognises them by
 * the same pair. Changing either one leaves packages saved under the former name unrecognised, so
 * they would stay in the folder.
 */
const _PREFIXE = 'tolva-kesta-';
const _SUFFIXE = '.apk';
const _TYPE_APK = 'application/vnd.android.package-archive';

/** Le nom du paquet ; la version venue du serveur ne peut ni changer de dossier ni remonter. */
export function nomPaquet(version: string): string {
  // The order matters: separators become `_` first, then each run of two or more dots does.
  // `../../etc/x` turns into `.._.._etc_x` and then `____etc_x`, while the single dots of `1.0.16`
  // are kept.
  const sur = version.replace(/[^0-9A-Za-z._+-]/g, '_').replace(/\.{2,}/g, '_');
  return _PREFIXE + sur + _SUFFIXE;
}

/**
 * Looks only at the name, so the package of the current version matches too; this is how a partial
 * file from an earlier attempt gets removed.
 */
export function estAncienPaquet(chemin: string): boolean {
  // Cuts after the last separator of either kind. With no separator both searches give -1, the
  // slice starts at 0 and the whole string is the name.
  const nom = chemin.slice(Math.max(chemin.lastIndexOf('/'), chemin.lastIndexOf('\\')) + 1);
  return nom.startsWith(_PREFIXE) && nom.endsWith(_SUFFIXE);
}

/**
 * The switch has no default: with strict null checks, a new kind of outcome fails to compile here
 * until it gets its own text.
 */
export function noteInstallation(issue: IssueOuverture): string {
  switch (issue.issue) {
    case 'ouvert':
      return "L'installateur Android est ouvert : confirmez l'installation.";
    case 'permission_refusee':
      return "Autorisez l'installation depuis cette source dans les paramètres Android, puis revenez ici et appuyez de nouveau sur « Mettre à jour ».";
    case 'echec':
      return "Impossible d'ouvrir le fichier : " + issue.message;
    case 'remis_au_navigateur':
      return `Le fichier « ${issue.nom} » est dans les téléchargements du navigateur : ouvrez-le sur votre téléphone Android pour installer la nouvelle version.`;
  }
}

/** Le texte de taille : reçu, et le total quand le fichier de version le donne. */
export function texteTaille(recus: number, taille: number): string {
  // `taille` is the announced size only. When the total is known just from the response length,
  // the gauge advances but this text still shows the received amount alone.
  return taille >= 1 ? `${mo(recus)} / ${mo(taille)}` : mo(recus);
}

interface PropsModale {
  info: InfoVersion;
  versionInstallee: string;
  installateur?: Installateur;
}

/**
 * `etat` selects the title, the icon and the body, and the asynchronous functions below move it.
 * What they must read after an `await` lives in refs, because their closures keep the state values
 * of the render that started them.
 */
export const ModaleMiseAJour = function ModaleMiseAJour({
  info,
  versionInstallee,
  installateur = installateurPlateforme(),
}: PropsModale): ReactNode {
  const contexte = useContexte();
  const [etat, setEtat] = useState<Etat>('invite');
  const [progression, setProgression] = useState(0);
  const [recus, setRecus] = useState(0);
  // Set only once a package has been completely received, so a non-null path always names a file
  // that passed the size check, where a size was announced.
  const [chemin, setChemin] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [erreur, setErreur] = useState('');
  // Controller of the download in progress, or null when none is running; cancelling and
  // unmounting both abort through it.
  const client = useRef<AbortController | null>(null);
  // Tells a wanted stop from a failure: an abort reaches the `catch` of `_telecharger` as an
  // ordinary error, and only this flag separates the two.
  const annule = useRef(false);
  const monte = useRef(true);

  // Checked after awaited work before any state is set, since the dialog may have been unmounted
  // or covered in the meantime.
  const affiche = useCallback(() => monte.current && contexte.estAffiche(), [contexte]);

  useEffect(() => {
    // Refs survive when React Strict Mode runs an effect, its cleanup and the effect again in
    // development. Without this line `monte` would stay false and no progress would be shown.
    monte.current = true;
    return () => {
      // Retirer le dialogue arrête le téléchargement en cours.
      monte.current = false;
      annule.current = true;
      client.current?.abort();
    };
  }, []);

  const _dossier = () => installateur.dossier();

  // Runs before the new package is created, since that file's name matches as well. The `try`
  // surrounds the whole loop, so the first failing deletion ends the cleanup and the remaining
  // files wait for the next attempt.
  const _supprimerAnciens = async (dossier: string) => {
    try {
      for (const entree of await installateur.lister(dossier)) {
        if (entree.estFichier && estAncienPaquet(entree.chemin)) await installateur.supprimer(entree.chemin);
      }
    } catch {
      // Le ménage n'empêche pas le téléchargement.
    }
  };

  // Opens the stream, checks the status, clears old packages, writes the pieces, compares the
  // count and only then shows the done state. Errors are caught here and turned into a state,
  // which is why the buttons can drop the promise with `void`.
  const _telecharger = async () => {
    setEtat('telechargement');
    setProgression(0);
    setRecus(0);
    setNote(null);
    // Clears the flag left by an earlier cancel; otherwise a real failure of this attempt would
    // return to the offer without any error text.
    annule.current = false;
    const ce = new AbortController();
    client.current = ce;
    let flux: Flux | undefined;
    try {
      flux = await ouvrirFlux(MiseAJour.urlApk(info), {
        entetes: { 'Cache-Control': 'no-cache' },
        delaiEnteteMs: 20_000,
        delaiInactiviteMs: 30_000,
        signal: ce.signal,
      });
      // Comes before the folder is touched, so an error page is never saved as a package and a
      // refused request does not cost the packages already there.
      if (flux.status !== 200) throw new Error('HTTP ' + flux.status);
      // The announced size wins over the response length, and 0 stands for no total at all. This
      // value drives only the gauge; the completeness check further down uses `info.taille` alone.
      const total = info.taille >= 1 ? info.taille : (flux.longueur ?? 0);
      const dossier = await _dossier();
      // Must precede `creer`: the target name also matches `estAncienPaquet`, so the reverse order
      // would delete the file just created.
      await _supprimerAnciens(dossier);
      const cible = dossier + '/' + nomPaquet(info.version);
      const fichier = await installateur.creer(cible);
      let n = 0;
      // Starts undefined, so the first piece differs from it whatever its size and always
      // refreshes the display.
      let cle: number | string | undefined;
      try {
        for await (const morceau of flux.morceaux()) {
          // Each write finishes before the next piece is read, which keeps the bytes in order and
          // makes `n` count only what has been written.
          await fichier.ecrire(morceau);
          n += morceau.byteLength;
          // The clamp holds the gauge at 1 when more bytes arrive than announced, and the test on
          // `total` avoids a division by zero.
          const p = total >= 1 ? Math.min(1, Math.max(0, n / total)) : 0;
          // Un rafraîchissement par demi-pour-cent ; sans total, à chaque dixième de Mo affiché.
          const nouvelleCle = total >= 1 ? Math.floor(p * 200) : mo(n);
          if (nouvelleCle !== cle && affiche()) {
            setProgression(p);
            setRecus(n);
          }
          cle = nouvelleCle;
        }
      } finally {
        // Closes the file on success, on a failed write and on an abort alike, and does so before
        // the size check, which may delete it.
        await fichier.fermer();
      }
      if (!affiche()) return;
      // Both a shorter and a longer file are refused: 5,000,000 bytes against 10,485,760 fail
      // here. Without an announced size the check is skipped and the end of the stream counts as
      // success.
      if (info.taille > 0 && n !== info.taille) {
        try {
          await installateur.supprimer(cible);
        } catch {
          // Un fichier qui ne se supprime pas sera retiré à la prochaine tentative.
        }
        // Thrown inside the outer `try` on purpose: the `catch` below recognises the type and
        // picks the text about an incomplete file.
        throw new ErreurFormat('taille');
      }
      setProgression(1);
      setRecus(n);
      setChemin(cible);
      setEtat('termine');
    } catch (e) {
      // Logged before the display test, so a download stopped by closing the dialog or by
      // cancelling leaves a trace too.
      journal('Téléchargement de la mise à jour : ' + texteDe(e));
      if (!affiche()) return;
      // Tested before a text is chosen, because the error raised by an abort would otherwise be
      // shown as a failed download.
      if (annule.current) {
        setEtat('invite');
        return;
      }
      setErreur(e instanceof ErreurFormat ? TEXTE_INCOMPLET : TEXTE_ECHEC);
      setEtat('erreur');
    } finally {
      // `flux` is still undefined when opening it failed. In the other cases it is closed on every
      // way out, including a refused status whose body was never read.
      flux?.fermer();
      // Compares with this attempt's own controller, so a late ending cannot clear the one
      // belonging to a newer download.
      if (client.current === ce) client.current = null;
    }
  };

  // The flag is set before the abort so that the `catch` of `_telecharger` finds it. No state
  // changes here: the return to the offer happens there, after the file has been closed.
  const _annuler = () => {
    annule.current = true;
    client.current?.abort();
  };

  // A rejected opening is turned into an `echec` outcome, so it gets a note like the others. The
  // state stays `termine`, which lets the user grant the permission and press the button again
  // without a new download.
  const _installer = async () => {
    if (chemin === null) return;
    let issue: IssueOuverture;
    try {
      issue = await installateur.ouvrir(chemin, _TYPE_APK);
    } catch (e) {
      issue = { issue: 'echec', message: texteDe(e) };
    }
    if (!affiche()) return;
    setNote(noteInstallation(issue));
  };

  // Functions rather than elements, so only the body of the current state is built at each render.
  const corps: Record<Etat, () => ReactNode> = {
    invite: () => (
      <>
        <Typography sx={{ fontWeight: 700, color: couleurs.encre, textAlign: 'center' }}>
          Veuillez mettre à jour l'application avant de commencer.
        </Typography>
        <Typography sx={{ fontSize: 14, color: couleurs.gris, textAlign: 'center' }}>
          Cette version apporte des améliorations et des corrections. Le téléchargement ne prend que quelques
          instants.
        </Typography>
        <_BoiteInfos info={info} versionInstallee={versionInstallee} />
        <_BoutonPrincipal
          icone={<DownloadIcon />}
          action={() => void _telecharger()}
          libelle="Mettre à jour"
        />
      </>
    ),
    // While `progression` is 0, which lasts for the whole download when no total is known, the bar
    // is indeterminate and receives no `value`. Above 0 it uses a scale of 100, so 0.5 gives 50.
    telechargement: () => (
      <>
        <Jauge progression={progression} />
        <LinearProgress
          aria-label="Progression du téléchargement"
          variant={progression > 0 ? 'determinate' : 'indeterminate'}
          {...(progression > 0 ? { value: progression * 100 } : {})}
          sx={{
            width: '100%',
            height: 8,
            borderRadius: 4,
            bgcolor: couleurs.bordure,
            '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: couleurs.vert },
          }}
        />
        <Typography data-testid="taille-mise-a-jour" sx={{ fontWeight: 700, color: couleurs.encre }}>
          {texteTaille(recus, info.taille)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: couleurs.gris, textAlign: 'center' }}>
          Ne fermez pas l'application pendant le téléchargement.
        </Typography>
        <_BoutonSecondaire libelle="Annuler" surTap={_annuler} />
      </>
    ),
    // The button repeats the label of the offer but calls `_installer`. The note is absent until a
    // first opening attempt has an outcome, and the next outcome replaces it.
    termine: () => (
      <>
        <Box
          aria-hidden="true"
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            bgcolor: couleurs.vert,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: `${_apparitionElastique} 600ms linear both`,
          }}
        >
          <CheckIcon sx={{ color: couleurs.blanc, fontSize: 46 }} />
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 17, color: couleurs.encre }}>
          Téléchargement réussi !
        </Typography>
        <Typography sx={{ fontSize: 14, color: couleurs.gris, textAlign: 'center' }}>
          Appuyez sur « Mettre à jour » pour installer la nouvelle version. Android vous demandera de
          confirmer l'installation.
        </Typography>
        {note !== null && (
          <Box
            role="status"
            sx={{
              width: '100%',
              p: 1.5,
              borderRadius: 2,
              bgcolor: couleurs.oranges[50],
              border: `1px solid ${couleurs.oranges[300]}`,
              color: couleurs.oranges[800],
              fontSize: 13.5,
              overflowWrap: 'anywhere',
            }}
          >
            {note}
          </Box>
        )}
        <_BoutonPrincipal
          icone={<SystemUpdateIcon />}
          action={() => void _installer()}
          libelle="Mettre à jour"
        />
      </>
    ),
    // Retrying goes through the whole of `_telecharger` again, with a new controller and counters
    // back at 0.
    erreur: () => (
      <>
        <Typography sx={{ color: couleurs.encre, textAlign: 'center' }}>{erreur}</Typography>
        <_BoutonPrincipal icone={<RefreshIcon />} action={() => void _telecharger()} libelle="Réessayer" />
        <_BoutonSecondaire libelle="Plus tard" surTap={() => contexte.fermer()} />
      </>
    ),
  };

  return (
    <Box
      role="alertdialog"
      aria-labelledby="titre-mise-a-jour"
      sx={{ overflowY: 'auto', maxHeight: '100%', bgcolor: couleurs.blanc }}
    >
      <_Entete etat={etat} version={info.version} />
      <FonduEnchaine cle={etat}>
        <Box
          sx={{
            px: 3,
            pt: 2.5,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.75,
          }}
        >
          {corps[etat]()}
        </Box>
      </FonduEnchaine>
    </Box>
  );
};

/**
 * The bounce is written into the steps, past 1 at 30 % and below it at 45 %, so the animation is
 * run with linear timing. Being a `const` below the component is fine: it is read during a render,
 * after the module has been evaluated.
 */
const _apparitionElastique = keyframes`
  0% { transform: scale(0); }
  30% { transform: scale(1.14); }
  45% { transform: scale(0.93); }
  60% { transform: scale(1.04); }
  75% { transform: scale(0.985); }
  90% { transform: scale(1.005); }
  100% { transform: scale(1); }
`;

const _ICONES: Record<Etat, ReactNode> = {
  invite: <SystemUpdateAltIcon sx={{ fontSize: 34, color: couleurs.vert }} />,
  telechargement: <CloudDownloadIcon sx={{ fontSize: 34, color: couleurs.vert }} />,
  termine: <CheckCircleIcon sx={{ fontSize: 34, color: couleurs.vert }} />,
  erreur: <ErrorIcon sx={{ fontSize: 34, color: couleurs.rouge }} />,
};

/**
 * Sits outside the cross-fade, so title and icon change at once while the body fades. The
 * heading's id is the one the dialog names in `aria-labelledby`; changing it in one place only
 * would leave the dialog without a name.
 */
function _Entete({ etat, version }: { etat: Etat; version: string }): ReactNode {
  return (
    <Box
      sx={{
        background: `linear-gradient(135deg, ${couleurs.vert}, ${couleurs.vertFonce})`,
        color: couleurs.blanc,
        px: 3,
        pt: 3,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: couleurs.blanc,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 6px 16px rgba(0,0,0,0.18)',
        }}
      >
        {_ICONES[etat]}
      </Box>
      <Typography id="titre-mise-a-jour" component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
        {_TITRES[etat]}
      </Typography>
      <Typography sx={{ fontSize: 13.5, opacity: 0.92 }}>{'Version ' + version}</Typography>
    </Box>
  );
}

function _BoiteInfos({ info, versionInstallee }: { info: InfoVersion; versionInstallee: string }): ReactNode {
  // Each row holds a label, a value and whether the value is shown in green. The label is also the
  // React key, so two rows must not share one.
  const lignes: [string, string, boolean][] = [
    ['Version installée', versionInstallee, false],
    ['Nouvelle version', `${info.version} (build ${info.build})`, true],
  ];
  if (info.dateFr !== '') lignes.push(['Publiée le', info.dateFr, false]);
  // The size row follows the same rule as the completeness check: a size of 0 is unknown and is
  // left out rather than shown as zero.
  if (info.taille > 0) lignes.push(['Taille', info.tailleLisible, false]);
  return (
    <Box
      component="dl"
      sx={{
        width: '100%',
        m: 0,
        p: 1.75,
        borderRadius: 3,
        bgcolor: couleurs.ardoise[50],
        border: `1px solid ${couleurs.bordure}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {lignes.map(([libelle, valeur, vert]) => (
        <Box key={libelle} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Box component="dt" sx={{ color: couleurs.gris, fontSize: 13.5 }}>
            {libelle}
          </Box>
          <Box
            component="dd"
            sx={{
              m: 0,
              fontWeight: 700,
              fontSize: 13.5,
              textAlign: 'right',
              color: vert ? couleurs.vert : couleurs.encre,
              overflowWrap: 'anywhere',
            }}
          >
            {valeur}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function _BoutonPrincipal({
  icone,
  action,
  libelle,
}: {
  icone: ReactNode;
  action: () => void;
  libelle: string;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={icone}
      onClick={action}
      sx={{
        py: 1.3,
        borderRadius: 3,
        fontWeight: 700,
        textTransform: 'none',
        fontSize: 15.5,
        bgcolor: couleurs.vert,
        '&:hover': { bgcolor: couleurs.vertCarte },
      }}
    >
      {libelle}
    </Button>
  );
}

function _BoutonSecondaire({ libelle, surTap }: { libelle: string; surTap: () => void }) {
  return (
    <Button onClick={surTap} sx={{ color: couleurs.gris, fontWeight: 600, textTransform: 'none' }}>
      {libelle}
    </Button>
  );
}
