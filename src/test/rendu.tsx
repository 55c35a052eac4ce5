// Rendu d'un écran dans la navigation de l'application, pour les tests de composants.
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/fr';
import {
  HoteNavigation,
  useContexte,
  type Constructeur,
  type Contexte,
  type Navigateur,
} from '../plateforme/navigation';
import { theme } from '../theme';

export interface EcranRendu extends RenderResult {
  navigateur: Navigateur;
}

export function rendreEcran(construire: Constructeur, { historique = false } = {}): EcranRendu {
  let navigateur: Navigateur | undefined;
  const rendu = render(
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="fr">
        <HoteNavigation historique={historique} initial={construire} surPret={(n) => (navigateur = n)} />
      </LocalizationProvider>
    </ThemeProvider>,
  );
  if (navigateur === undefined) throw new Error('navigation absente');
  return { ...rendu, navigateur };
}

/** Un écran vide dans la navigation ; rend son contexte, pour appeler les services qui en demandent un. */
export function rendreContexte(): Contexte {
  let contexte: Contexte | undefined;
  function Ecran() {
    contexte = useContexte();
    return <p>écran</p>;
  }
  rendreEcran(() => <Ecran />);
  if (contexte === undefined) throw new Error('contexte absent');
  return contexte;
}
