/*
 * Answers the agent's home screen from the Maps of the magasin carried by `env`. Fields are read
 * by lireChamps and checked by exiger, then the trimmed im selects the data. The record and the
 * notification list go through the same unread filter, so their counts agree. Marking a
 * notification read changes the stored object itself, which is how later calls to the other routes
 * see it.
 */
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import type { NotificationDemo } from '../../graines/accueil/accueil';
import { corpsDeLaFiche } from '../../graines/fiche/corps_grades';
import type { NotificationResponsable } from '../../graines/responsable/espace_responsable';
import { champTropLong } from '../../limites';
import type { Magasin } from '../../magasin';
import { exiger, json, lireChamps, refuser } from '../../outils';

// L'accueil de l'agent : sa fiche, ses notifications (liste et lecture) et sa photo de profil.
// Aucun de ces scripts ne prend de clé d'API.

// Un responsable a ses propres notifications (sa cloche et sa vue Agent les lisent ici).
function _toutes(magasin: Magasin, im: string): (NotificationDemo | NotificationResponsable)[] {
  // The lists are not merged: an agent's list wins as soon as it exists, even empty, and the empty
  // array at the end spares callers an undefined check.
  return magasin.accueil.notifications.get(im) ?? magasin.espaceResponsable.notifications.get(im) ?? [];
}

function _nonLues(magasin: Magasin, im: string): (NotificationDemo | NotificationResponsable)[] {
  return _toutes(magasin, im).filter((n) => !n.lue);
}

/**
 * Picks the fields sent to the client; lue and date_lecture stay on the server.
 */
function _alerte(n: NotificationDemo | NotificationResponsable): Record<string, unknown> {
  return {
    alerte_id: n.alerte_id,
    titre: n.titre,
    message: n.message,
    suspendu: n.suspendu,
    couleur_code: n.couleur_code,
    date_reception_technique: n.date_reception_technique,
  };
}

const _p2 = (n: number) => String(n).padStart(2, '0');

/** « AAAA-MM-JJ HH:MM:SS », l'heure du serveur. */
function _maintenant(): string {
  const d = new Date();
  // getMonth counts from 0, hence the + 1: 5 March 2026 at 7:04:09 gives « 2026-03-05 07:04:09 ».
  return `${d.getFullYear()}-${_p2(d.getMonth() + 1)}-${_p2(d.getDate())} ${_p2(d.getHours())}:${_p2(d.getMinutes())}:${_p2(d.getSeconds())}`;
}

function _ficheAgent(magasin: Magasin, im: string): Record<string, unknown> {
  // La vue Agent d'un responsable lit sa propre fiche.
  const compte = magasin.agents.get(im) ?? magasin.responsables.get(im);
  if (compte === undefined) return { success: false, message: 'Aucun agent ne correspond à cet IM.' };
  const fiche = magasin.fiches.get(im);
  // A refused record stops here with its own message, so neither its sections nor the
  // notifications are sent.
  if (fiche?.etat === 'refusee') return { success: false, message: fiche.message };
  const nonLues = _nonLues(magasin, im);
  // Un compte sans fiche n'a pas encore rempli le formulaire : seule son identité est connue.
  const sections = fiche?.sections ?? { civil: { nom: compte.nom, prenoms: compte.prenoms } };
  // Order matters in this object. The empty defaults come first so that a client finds every
  // section; a section present in the record replaces its default whole, without merging. corps
  // comes after the spread, so a record cannot override it.
  return {
    success: true,
    is_new: fiche?.is_new ?? true,
    nb_notifs: nonLues.length,
    notifications: nonLues.map(_alerte),
    civil: {},
    admin: {},
    poste: {},
    ind: {},
    avInt: {},
    diplomes: [],
    competences: {},
    distinctions: [],
    ...sections,
    corps: corpsDeLaFiche(),
  };
}

async function _listeNotifications(c: Context, env: EnvDemo): Promise<Response> {
  const champs = await lireChamps(c);
  exiger(champs, ['im']);
  const im = champs.get('im')!.trim();
  // An unknown user gets a JSON body with status « error », whereas a known one with nothing
  // unread gets success and a count of 0.
  if (!env.magasin.agents.has(im) && !env.magasin.responsables.has(im))
    return json(c, { status: 'error', message: 'Utilisateur introuvable.' });
  const items = _nonLues(env.magasin, im).map(_alerte);
  return json(c, { status: 'success', count: items.length, items });
}

export function monter(app: Hono, env: EnvDemo): void {
  app.post('/api_zodavazeva/get_agent_dashboard.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im']);
    return json(c, _ficheAgent(env.magasin, champs.get('im')!.trim()));
  });

  // L'agent poste son IM ; la cloche des responsables le passe en paramètre d'adresse.
  app.post('/api/notifications/get_notifications.php', (c) => _listeNotifications(c, env));
  app.get('/api/notifications/get_notifications.php', (c) => _listeNotifications(c, env));

  app.post('/api/notifications/mark_read_notification.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im', 'alerte_id']);
    // null means the length is accepted; otherwise the text is the message to send back with a
    // 400.
    const tropLong = champTropLong(champs, ['alerte_id']);
    if (tropLong !== null) refuser({ success: false, message: tropLong }, 400);
    const im = champs.get('im')!.trim();
    const alerteId = champs.get('alerte_id')!.trim();
    // The search stays within the caller's own notifications, so another person's alerte_id ends
    // in 404 like an unknown one.
    const notification = _toutes(env.magasin, im).find((n) => n.alerte_id === alerteId);
    if (notification === undefined) refuser({ success: false, message: 'Notification introuvable.' }, 404);
    // This is the stored object, not a copy: from now on _nonLues leaves it out of the list and of
    // nb_notifs.
    notification.lue = true;
    // Marking the same alert a second time succeeds and keeps the date of the first reading.
    notification.date_lecture ??= _maintenant();
    return json(c, { success: true });
  });

  app.get('/api_zodavazeva/get_photo.php', async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im']);
    const photo = env.magasin.profil.photos.get(champs.get('im')!.trim());
    // The 404 has no body, unlike the JSON refusals of the other routes.
    if (photo === undefined) return c.body(null, 404);
    return c.body(photo.octets as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': photo.type,
      'Cache-Control': 'no-store',
    });
  });
}
