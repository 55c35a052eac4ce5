// Un pont de discussion factice pour MSW : chaque action répond par sa fonction, chaque appel
// est noté avec ses champs dans l'ordre reçu.
import { http, HttpResponse } from 'msw';

export const URL_PONT = 'http://serveur.test/api_zodavazeva/pont_chat.php';

export interface AppelPont {
  methode: 'GET' | 'POST';
  cible: string;
  champs: Record<string, string>;
  noms: string[];
}

type Reponse = Record<string, unknown> | unknown[] | Response;
export type Actions = Record<string, (appel: AppelPont) => Reponse | Promise<Reponse>>;

export function pontChat(actions: Actions) {
  const appels: AppelPont[] = [];
  const repondre = async (methode: 'GET' | 'POST', params: URLSearchParams) => {
    const champs = Object.fromEntries(params);
    const appel: AppelPont = { methode, cible: champs.cible ?? '', champs, noms: [...params.keys()] };
    appels.push(appel);
    const f = actions[`${methode} ${appel.cible}`] ?? actions[appel.cible];
    if (f === undefined)
      return HttpResponse.json({ success: false, message: `action inconnue ${appel.cible}` });
    const r = await f(appel);
    return r instanceof Response ? r : HttpResponse.json(r);
  };
  return {
    appels,
    /** Les appels d'une action, dans l'ordre. */
    de: (cible: string, methode?: 'GET' | 'POST') =>
      appels.filter((a) => a.cible === cible && (methode === undefined || a.methode === methode)),
    handlers: [
      http.get(URL_PONT, ({ request }) => repondre('GET', new URL(request.url).searchParams)),
      http.post(URL_PONT, async ({ request }) => repondre('POST', new URLSearchParams(await request.text()))),
      // Les photos : aucune, l'initiale s'affiche.
      http.get(
        'http://serveur.test/api_zodavazeva/get_photo.php',
        () => new HttpResponse(null, { status: 404 }),
      ),
    ],
  };
}
