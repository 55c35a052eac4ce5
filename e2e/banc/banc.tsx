// Un écran d'essai qui appelle les services partagés comme le feront les écrans de demande.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { HoteNavigation, useContexte } from '../../src/plateforme/navigation';
import { cleApi, urlApi } from '../../src/config/serveur';
import { telechargerDocument } from '../../src/services/telechargement_document';
import { choisirFormatEtSignature, demanderSignature } from '../../src/services/signature';
import { ouvrirAvancementsBulletin } from '../../src/demandes/avancements/avancements_bulletin';
import { cacheStyles, nonceDeLaPage } from '../../src/plateforme/styles';
import { theme } from '../../src/theme';

const IM = '100001';
// L'agent des parcours de la fiche des avancements successifs.
const IM_BULLETIN = '100042';

/**
 * The caller's parameters are spread last, so they are added to the key and the IM and would
 * replace either one if they used the same name. An empty object yields an address without a
 * format.
 */
function _adresse(parametres: Record<string, string>): string {
  return urlApi('/documents/demo/attestation.php', { api_key: cleApi, im: IM, ...parametres });
}

/**
 * Lets the browser decode the image to learn its real size. The argument is bare base64, since the
 * data prefix is added here. A broken image resolves to 'illisible' instead of rejecting, so the
 * caller can still display a result.
 */
function _dimensionsPng(base64: string): Promise<string> {
  return new Promise((ok) => {
    const image = new Image();
    image.onload = () => ok(`${image.naturalWidth}x${image.naturalHeight}`);
    image.onerror = () => ok('illisible');
    image.src = 'data:image/png;base64,' + base64;
  });
}

function Banc(): ReactNode {
  const contexte = useContexte();
  const [resultat, setResultat] = useState('');
  // Each label is both the text of a button and its React key, so two entries must not share one.
  const boutons: [string, () => Promise<unknown>][] = [
    ['Document PDF', () => telechargerDocument(contexte, _adresse({ format: 'pdf' }), 'attestation_' + IM)],
    ['Document Word', () => telechargerDocument(contexte, _adresse({ format: 'docx' }), 'attestation_' + IM)],
    ['Document au choix', () => telechargerDocument(contexte, _adresse({}), 'attestation_' + IM)],
    [
      'Document en échec',
      () => telechargerDocument(contexte, _adresse({ format: 'pdf', echec: 'json' }), 'x'),
    ],
    [
      'Signer seulement',
      async () => {
        const png = await demanderSignature(contexte);
        // An undefined signature means the request was cancelled. Otherwise the text gives the
        // decoded size: an image 600 wide and 200 high reads "png 600x200".
        setResultat(png === undefined ? 'annulé' : 'png ' + (await _dimensionsPng(png)));
      },
    ],
    [
      'Imprimer',
      async () => {
        const choix = await choisirFormatEtSignature(contexte, 'CONGE', IM);
        // The choice is written out before the download starts, so it can be read whatever the
        // download does next.
        setResultat(
          choix === undefined
            ? 'rien'
            : `${choix.format} ${choix.token === '' ? 'sans jeton' : 'avec jeton'}`,
        );
        if (choix === undefined) return;
        const parametres: Record<string, string> = { format: choix.format };
        // An empty token means no signature: the parameter is left out of the address rather than
        // sent empty.
        if (choix.token !== '') parametres['signature_token'] = choix.token;
        await telechargerDocument(contexte, _adresse(parametres), 'attestation_' + IM);
      },
    ],
    [
      'Avancements successifs',
      async () => {
        // Clears the text left by an earlier button, so that an old result is not taken for the
        // outcome of this one.
        setResultat('');
        await ouvrirAvancementsBulletin(contexte, IM_BULLETIN, () => setResultat('impression demandée'));
      },
    ],
  ];
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {boutons.map(([libelle, action]) => (
        <Button key={libelle} variant="outlined" onClick={() => void action()}>
          {libelle}
        </Button>
      ))}
      <output data-testid="resultat">{resultat}</output>
    </Box>
  );
}

// The style cache carries the page's nonce and wraps everything, because Emotion inserts its style
// tags at run time and the content policy has to accept them. Banc is handed over as a function
// and rendered inside HoteNavigation, whose context it asks for.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cacheStyles(nonceDeLaPage())}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <HoteNavigation initial={() => <Banc />} />
    </ThemeProvider>
  </CacheProvider>,
);
