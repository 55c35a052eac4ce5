// Les cibles « bordereau », « dernier_bordereau », « generer_bordereau » et « reference » du pont.
// Tous les champs sont du texte, dans cet ordre après ceux du client.
import type { ApiResponsable, ReponsePont } from '../api_responsable';

/**
 * The three choices most calls here share. Each target names them its own way: demande leaves as
 * filter_type_dos, type_dos, filter or type, so a field name can't be copied from one call to
 * another.
 */
export interface FiltresBordereau {
  categorie: string;
  demande: string;
  destination: string;
}

export function listerAgentsBordereau(api: ApiResponsable, f: FiltresBordereau): Promise<ReponsePont> {
  return api.post('bordereau', {
    action: 'list_agents',
    type_bordereau: f.categorie,
    filter_type_dos: f.demande,
    service_destination: f.destination,
  });
}

export function basculerAgent(
  api: ApiResponsable,
  a: { im: string; destination: string; ajouter: boolean; demande: string; categorie: string },
): Promise<ReponsePont> {
  // Every field is text, so the boolean travels as '1' to add the agent and '0' to remove it.
  return api.post('bordereau', {
    action: 'ajout_agent',
    im: a.im,
    destination: a.destination,
    valeur: a.ajouter ? '1' : '0',
    filter_type_dos: a.demande,
    type_bordereau: a.categorie,
  });
}

export function dernierBordereau(api: ApiResponsable, f: FiltresBordereau): Promise<ReponsePont> {
  // No target is named here, unlike the post calls: only the three filters are given.
  return api.get({ type_dos: f.demande, dest: f.destination, type_bordereau: f.categorie });
}

export function urlBordereau(
  api: ApiResponsable,
  f: FiltresBordereau,
  p: { num: string; sigle: string; civilite: 'MR' | 'MME' },
): string {
  // Builds an address and returns it at once as a string, so there is no promise to await or reply
  // to read.
  return api.url('generer_bordereau', {
    num: p.num,
    sigle: p.sigle,
    dest: f.destination,
    filter: f.demande,
    type_bordereau: f.categorie,
    civilite: p.civilite,
  });
}

export function listerBordereaux(
  api: ApiResponsable,
  f: { categorie: string; demande: string; destination: string },
): Promise<ReponsePont> {
  // On this target the category goes under type_bordereau_cat, while type carries the demande.
  return api.post('reference', {
    action: 'list_bordereau',
    type_bordereau_cat: f.categorie,
    type: f.demande,
    destination: f.destination,
  });
}

export function prochaineReferenceRelda(api: ApiResponsable, demande: string): Promise<ReponsePont> {
  return api.post('reference', { action: 'get_next_relda_ref', type_demande: demande });
}

export function enregistrerReference(
  api: ApiResponsable,
  r: { id: string; destination: string; reference: string; date: string; demande: string },
): Promise<ReponsePont> {
  // The destination goes as dest_key and the date as date_ref, the same names lireBordereau reads
  // back from a row.
  return api.post('reference', {
    action: 'add_reference',
    id: r.id,
    dest_key: r.destination,
    reference: r.reference,
    date_ref: r.date,
    type_demande: r.demande,
  });
}
