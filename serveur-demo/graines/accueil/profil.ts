import { avatarPng } from '../../avatar_png';
import type { Graine } from '../../magasin';

// Le compte et la photo de l'agent : la photo de profil que get_photo.php sert et que
// upload_photo.php remplace.

export interface PhotoDemo {
  type: string;
  octets: Uint8Array;
}

export interface TrancheProfil {
  /** Les photos de profil, par IM. */
  photos: Map<string, PhotoDemo>;
}

let _photo: PhotoDemo | undefined;
function _photoAgent(): PhotoDemo {
  _photo ??= { type: 'image/png', octets: avatarPng(128, [56, 189, 248], [3, 105, 161], [254, 243, 199]) };
  return _photo;
}

export const graine: Graine<TrancheProfil> = () => ({
  tranche: { photos: new Map([['100001', _photoAgent()]]) },
});
