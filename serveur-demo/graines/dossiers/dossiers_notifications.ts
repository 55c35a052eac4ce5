/*
 * Holds the demo notifications of the career dossiers and the display details that go with their
 * alerts. Both functions read the `_NOTIFS` table: one groups its rows by agent, the other keys
 * them by alert and adds a target address. The alert id joins the two results, so it must stay
 * unique across the rows.
 */
import type { NotificationDemo } from '../accueil/accueil';

// Les notifications des dossiers de carrière : celles des agents 100060 à 100079, que la cloche et
// l'archive lisent dans la graine de l'accueil, et le détail de chacune (accent, bouton, adresse cible).

export interface DetailNotificationDemo {
  badgeText?: string;
  couleurBase?: string;
  /**
   * Optional like the others: the '100060_INFO' detail leaves it out, so a reader has to handle
   * undefined as well as false.
   */
  masquerBouton?: boolean;
  libelleBouton?: string;
  urlCible?: string;
}

/**
 * Each alert here is also a key of the dossier projects, and must be renamed in both places.
 */
const _NOTIFS: readonly [string, string, string, string, DetailNotificationDemo][] = [
  // im, alerte, titre, message, détail
  [
    '100060',
    '100060_INTG',
    'Projet d’intégration disponible',
    'Votre projet d’arrêté d’intégration est prêt : consultez les pièces du dossier.',
    {
      badgeText: 'Intégration',
      couleurBase: 'indigo',
      masquerBouton: false,
      libelleBouton: 'Voir les projets',
    },
  ],
  [
    '100061',
    '100061_RENOUV',
    'Renouvellement de contrat',
    'Votre projet de contrat est prêt.',
    { badgeText: 'Contrat', couleurBase: 'amber', masquerBouton: false },
  ],
  [
    '100062',
    '100062_TITU',
    'Titularisation',
    'Le projet de votre titularisation est prêt.',
    { couleurBase: 'green', masquerBouton: false },
  ],
  [
    '100067',
    '100067_INTG',
    'Intégration bloquée',
    'Des avancements restent à régulariser.',
    { couleurBase: 'red', masquerBouton: false },
  ],
  [
    '100068',
    '100068_AVANCEMENT_CLASSE',
    'Avancement de classe',
    'Votre avancement de classe est prêt.',
    { couleurBase: 'sky', masquerBouton: false },
  ],
  [
    '100069',
    '100069_AVANCEMENT_ECHELON',
    'Avancement d’échelon',
    'Votre avancement d’échelon est prêt.',
    { masquerBouton: false },
  ],
];

/** Les notifications des agents 100060 à 100079, que la cloche et l'archive lisent (graine de l'accueil). */
export function notificationsDossiers(): [string, NotificationDemo[]][] {
  // Rows are gathered by agent number, so a second row for the same agent would join the existing
  // list instead of replacing it. They start unread, unlike the two entries added to 100060
  // afterwards; that addition needs the 100060 row to exist, or the lookup gives undefined and
  // `push` throws.
  const parIm = new Map<string, NotificationDemo[]>();
  for (const [im, alerte_id, titre, message] of _NOTIFS) {
    const liste = parIm.get(im) ?? [];
    liste.push({
      alerte_id,
      titre,
      message,
      suspendu: false,
      lue: false,
      couleur_code: '1E9E48',
      date_reception_technique: '2026-12-20 08:30:00',
    });
    parIm.set(im, liste);
  }
  // Une notification déjà lue, et une suspendue, pour l'archive.
  parIm.get('100060')!.push(
    {
      alerte_id: '100060_INFO',
      titre: 'Dossier reçu',
      message: 'Votre dossier a été reçu par la DRH.',
      suspendu: false,
      lue: true,
      date_lecture: '2026-12-01 10:15:00',
      couleur_code: '0284C7',
      date_reception_technique: '2026-11-30 08:00:00',
    },
    {
      alerte_id: '100060_SUSP',
      titre: 'Action suspendue',
      message: 'Cette action est suspendue par la DRH.',
      suspendu: true,
      lue: true,
      date_lecture: '2026-11-20 09:00:00',
      couleur_code: 'E5231B',
      date_reception_technique: '2026-11-19 08:00:00',
    },
  );
  // Returned as pairs, in the order in which agents first appear in the table.
  return [...parIm];
}

export function detailsNotifications(): [string, DetailNotificationDemo][] {
  // Encoding the three values keeps them from spilling into other parameters: '1&im=100002'
  // becomes '1%26im%3D100002' and stays the value of `num`, where the raw text would add a second
  // `im` parameter.
  const urlCible = (alerte: string, mode: string, num: string) =>
    `pages/dossiers/formulaire_demande.php?alerte_id=${encodeURIComponent(alerte)}&mode=${encodeURIComponent(mode)}&num=${encodeURIComponent(num)}`;
  return [
    [
      'ALT-2026-0412',
      {
        badgeText: 'Avancement',
        couleurBase: 'green',
        masquerBouton: false,
        libelleBouton: 'Voir les projets d’actes',
        // Une valeur qui porte « & » et « = » : elle doit revenir telle quelle au formulaire.
        urlCible: urlCible('ALT-2026-0412', 'avancement', '1&im=100002'),
      },
    ],
    ['100060_INFO', { badgeText: 'Information', couleurBase: 'blue' }],
    ..._NOTIFS.map(([, alerte, , , d]): [string, DetailNotificationDemo] => [
      alerte,
      { ...d, urlCible: urlCible(alerte, 'consultation', '7') },
    ]),
  ];
}
