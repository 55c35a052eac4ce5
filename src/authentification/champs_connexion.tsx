// Les deux champs des écrans de connexion, l'identifiant et le mot de passe : ils ne se redessinent
// que lorsque leur texte change, non quand la roue du bouton se met à tourner.
import { memo, type ReactNode } from 'react';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { AuthField } from './auth_shell';

export interface PropsChampsConnexion {
  libelleIm: string;
  /** Créée hors du rendu : une icône neuve à chaque rendu redessinerait les champs. */
  iconeIm: ReactNode;
  im: string;
  mdp: string;
  surIm: (texte: string) => void;
  surMdp: (texte: string) => void;
  /** La touche « terminé » du mot de passe. */
  surValidation: () => void;
}

const _CADENAS = <LockOutlinedIcon />;

export const ChampsConnexion = memo(function ChampsConnexion({
  libelleIm,
  iconeIm,
  im,
  mdp,
  surIm,
  surMdp,
  surValidation,
}: PropsChampsConnexion): ReactNode {
  return (
    <>
      <AuthField
        label={libelleIm}
        indice="Ex : 367060"
        icone={iconeIm}
        clavier="numerique"
        valeur={im}
        surChangement={surIm}
        nom="im"
      />
      <AuthField
        label="Mot de passe"
        indice="••••••••"
        icone={_CADENAS}
        motDePasse
        valeur={mdp}
        surChangement={surMdp}
        surValidation={surValidation}
        nom="mdp"
      />
    </>
  );
});
