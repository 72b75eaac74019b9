import { registerPlugin } from '@capacitor/core';
import { pluginNatif } from './pluginNatif';

/** An access of the phone that the app may ask for, e.g. `contacts`. */
export type AccesDemande = string;

/** The plugin's own state of an access, handed on as it is. */
export type EtatDAcces = string;

/** The app's own phone access plugin. */
export interface AccesDuTelephonePlugin {
  etat(options: { acces: AccesDemande }): Promise<{ etat: EtatDAcces }>;
  demander(options: { acces: AccesDemande }): Promise<{ etat: EtatDAcces }>;
  choisirUnContact(): Promise<{ nom?: string | null; numero?: string | null }>;
  ouvrirLesReglages(): Promise<void>;
}

export interface AdaptateurDAccesDuTelephone {
  etat(acces: AccesDemande): Promise<EtatDAcces>;
  demander(acces: AccesDemande): Promise<EtatDAcces>;
  /** None when the picked contact has no number. */
  choisirUnContact(): Promise<{ nom: string; numero: string } | null>;
  ouvrirLesReglages(): Promise<void>;
}

const NOM_DU_PLUGIN = 'AccesDuTelephone';

export const AccesDuTelephone = registerPlugin<AccesDuTelephonePlugin>(NOM_DU_PLUGIN);

/** None on the web or when the installed app lacks the plugin. */
export function creerLAdaptateurDAccesDuTelephone(
  plugin: AccesDuTelephonePlugin | null = pluginNatif(NOM_DU_PLUGIN, AccesDuTelephone),
): AdaptateurDAccesDuTelephone | null {
  if (!plugin) return null;
  return Object.freeze({
    etat: async (acces: AccesDemande) => (await plugin.etat({ acces })).etat,
    demander: async (acces: AccesDemande) => (await plugin.demander({ acces })).etat,
    choisirUnContact: async () => {
      const contact = await plugin.choisirUnContact();
      const numero = typeof contact?.numero === 'string' ? contact.numero.trim() : '';
      if (!numero) return null;
      return { nom: typeof contact.nom === 'string' ? contact.nom : '', numero };
    },
    ouvrirLesReglages: () => plugin.ouvrirLesReglages(),
  });
}

/** Built at load; nothing in this edition calls it. */
export const adaptateurDAccesDuTelephone = creerLAdaptateurDAccesDuTelephone();
