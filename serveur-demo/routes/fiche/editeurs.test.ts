// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creerApp } from '../../app';

const CLE = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';

/**
 * Each call builds its own app and returns three posting helpers bound to it, so the calls of one
 * test share what was saved while another test starts from a different app.
 */
function demo() {
  const { app } = creerApp({ cleApi: CLE });
  const poster = async (chemin: string, champs: Record<string, string>) => {
    const r = await app.request(chemin, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(champs).toString(),
    });
    return (await r.json()) as Record<string, Record<string, unknown>>;
  };
  const bas = (im: string) => poster('/actions/personnel/get_situation_admin.php', { im });
  const etape = (champs: Record<string, string>) => poster('/actions/personnel/save_step.php', champs);
  const fiche = (im: string) => poster('/api_zodavazeva/get_agent_dashboard.php', { im });
  return { bas, etape, fiche };
}

describe('get_situation_admin.php', () => {
  it('answers the seeded blocks of a record that has none, and refuses an unknown im', async () => {
    const { bas, fiche } = demo();
    const r = await bas('100032');
    expect(r.success).toBe(true);
    // The number comes from the seed blocks, since the record itself carries no `ind`. The
    // dashboard still answers `{}` for it below, which shows that the fallback is made while
    // reading and is not written into the record.
    expect(r.ind!.av_acte_no).toBe('CI-88/2019');
    expect(r.avInt!.av_grade).toBe('ECHELLE IV/1°ECHELON');
    expect((await fiche('100032')).ind).toEqual({});
    expect(await bas('999999')).toMatchObject({ success: false });
  });

  it('reads back a saved block; a hidden block left out of the save keeps what is stored', async () => {
    const { bas, etape, fiche } = demo();
    const saved = await etape({
      im: '100031',
      step_index: '2',
      statut_actuel: 'Fonctionnaire',
      type_acte_actuel: 'Arrêté',
      mode_paiement: 'virement',
      num_acte_av_int: 'PI-NOUVEAU',
    });
    expect(saved.success).toBe(true);
    // The save sent `num_acte_av_int` but no field ending in `_ind`: so `ind` must still hold
    // CI-12/2018, while `avInt` takes the new number and wins over the seed when the editor reads
    // it back.
    const f = await fiche('100031');
    expect(f.admin!.mode_paiement).toBe('virement');
    expect(f.ind!.av_acte_no).toBe('CI-12/2018');
    expect((await bas('100031')).avInt!.av_acte_no).toBe('PI-NOUVEAU');
  });
});
