/*
 * Runs the shared date mask tests against this screen's date field.
 */
import { decrireMasqueDate } from '../../test/masque_date';
import { ChampDateLocalite } from './changement_localite_champs';

decrireMasqueDate('the locality field', (v, c) => (
  <ChampDateLocalite libelle="Date" valeur={v} surChangement={c} />
));
