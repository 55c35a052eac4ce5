// Ce que le menu des responsables offre : les droits tirés du rôle et du niveau, comparés tels quels.
import { ROLES_SUPER } from './roles_responsable';

export interface DroitsMenu {
  _admin: boolean;
  _superResp: boolean;
  _respSolde: boolean;
  _respPersVomar: boolean;
  _respEncadre: boolean;
  _respNonEncadre: boolean;
  _niveauRegCentral: boolean;
  _niveauRegCentralDistrict: boolean;
  _voirSolde: boolean;
  _voirTraitement: boolean;
  _voirReference: boolean;
  _voirConfiguration: boolean;
}

export function droitsMenu(role: string, niveau: string): DroitsMenu {
  const _admin = role === 'admin';
  const _superResp = ROLES_SUPER.includes(role);
  const _respSolde = role === 'resp_solde' || _superResp;
  const _respPersVomar = role === 'resp_personnel_vomar' || _superResp;
  const _respEncadre = role === 'resp_encadre' || _superResp;
  const _respNonEncadre = role === 'resp_non_encadre' || _superResp;
  const _niveauRegCentral = niveau === 'regional' || niveau === 'central';
  const _niveauRegCentralDistrict = _niveauRegCentral || niveau === 'district';
  return {
    _admin,
    _superResp,
    _respSolde,
    _respPersVomar,
    _respEncadre,
    _respNonEncadre,
    _niveauRegCentral,
    _niveauRegCentralDistrict,
    _voirSolde: (_respSolde || _respPersVomar) && !_admin,
    _voirTraitement: role !== 'resp_solde' && (_respPersVomar || _niveauRegCentralDistrict),
    _voirReference:
      _respSolde || _niveauRegCentral || role === 'resp_personnel_vomar' || niveau === 'district',
    _voirConfiguration: (_respEncadre || _respNonEncadre) && _niveauRegCentral && !_admin,
  };
}

/** La puce de l'en-tête : le lieu tel quel et le niveau en capitales, ceux qui ne sont pas vides. */
export function puceLieuNiveau(lieu: string, niveau: string): string {
  return [lieu, niveau.toUpperCase()].filter((t) => t !== '').join(' • ');
}

/** L'avis d'une entrée qui n'existe que dans la version web. */
export function avisVersionWeb(libelle: string): string {
  return `« ${libelle} » n'est pas encore disponible dans l'application. Utilisez la version web.`;
}
