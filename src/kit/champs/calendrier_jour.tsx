// Le calendrier français d'une date entre deux bornes, en dialogue : la date choisie, ou rien quand il
// est annulé.
import { useState, type ReactNode } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import type { Contexte } from '../../plateforme/navigation';
import type { DateCalendrier } from '../../utils/dates';

export type JourCalendrier = DateCalendrier;

/**
 * Months count from 1 here and from 0 in Date, hence the minus one: 21/12/2026 becomes new
 * Date(2026, 11, 21), midnight local time.
 */
const _versDayjs = (d: JourCalendrier): Dayjs => dayjs(new Date(d.annee, d.mois - 1, d.jour));

export function afficherCalendrierJour(
  contexte: Contexte,
  ouverture: JourCalendrier,
  bornes: { min: JourCalendrier; max: JourCalendrier },
): Promise<JourCalendrier | undefined> {
  // The guard on `d` lets the undefined of « Annuler » through without calling year() on it. On
  // the way back month() counts from 0, so December's 11 becomes 12 again.
  return contexte.navigateur.push<JourCalendrier>(
    (ctx) => (
      <_Calendrier
        ouverture={_versDayjs(ouverture)}
        min={_versDayjs(bornes.min)}
        max={_versDayjs(bornes.max)}
        fermer={(d) => ctx.fermer(d && { annee: d.year(), mois: d.month() + 1, jour: d.date() })}
      />
    ),
    { type: 'dialogue', propsDialogue: { slotProps: { paper: { sx: { borderRadius: '22px', m: 1.5 } } } } },
  );
}

/**
 * Keeps the day being chosen in its own state: touching a day changes only `valeur`, and the
 * caller gets it when OK hands it to `fermer`. The starting day is clamped once, at mounting: with
 * a minimum of 01/01/2000, an opening on 03/05/1990 starts on 01/01/2000.
 */
const _Calendrier = function Calendrier({
  ouverture,
  min,
  max,
  fermer,
}: {
  ouverture: Dayjs;
  min: Dayjs;
  max: Dayjs;
  fermer: (d?: Dayjs) => void;
}): ReactNode {
  // Une date hors des bornes ouvre le calendrier sur la borne la plus proche.
  const [valeur, setValeur] = useState<Dayjs>(() =>
    ouverture.isBefore(min) ? min : ouverture.isAfter(max) ? max : ouverture,
  );
  return (
    <Box role="dialog" aria-label="Choisir une date" sx={{ pt: 1 }}>
      <DateCalendar
        value={valeur}
        minDate={min}
        maxDate={max}
        onChange={(v: Dayjs | null) => {
          // A null from the picker is dropped, so `valeur` keeps the last day and OK has one to
          // return.
          if (v !== null) setValeur(v);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
        <Button onClick={() => fermer()} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          onClick={() => fermer(valeur)}
          sx={{ textTransform: 'none', fontWeight: 700 }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
};
