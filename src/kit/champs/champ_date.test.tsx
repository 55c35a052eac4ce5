// Le champ de date du kit sous le masque ; la fiche et le changement de localité essaient les leurs.
import { decrireMasqueDate } from '../../test/masque_date';
import { ChampDate } from './champ_date';

decrireMasqueDate('the kit field', (v, c) => <ChampDate label="Date" valeur={v} changer={c} />);
