/*
 * Checks that both phone adapters are null when built without a plugin, and that over a fresh fake
 * bridge they pass on the permission states and turn a picked contact into a name and number, or
 * into null.
 */
import { describe, expect, it } from 'vitest';
import { creerUnFauxPontNatif } from '../../../local/native';
import { creerLAdaptateurDAccesDuTelephone } from './AccesDuTelephone';
import { creerLAdaptateurDAutorisationDePosition } from './AutorisationDePosition';

describe('the phone access and position permission adapters', () => {
  it('are absent on the web', () => {
    expect(creerLAdaptateurDAccesDuTelephone()).toBeNull();
    expect(creerLAdaptateurDAutorisationDePosition()).toBeNull();
  });

  it('hand on the plugin states', async () => {
    const pont = creerUnFauxPontNatif();
    const acces = creerLAdaptateurDAccesDuTelephone(pont.accesDuTelephone)!;
    const position = creerLAdaptateurDAutorisationDePosition(pont.autorisationDePosition)!;

    await expect(acces.etat('contacts')).resolves.toBe('a-demander');
    await expect(acces.demander('contacts')).resolves.toBe('accorde');
    await expect(acces.etat('contacts')).resolves.toBe('accorde');
    await expect(position.demander()).resolves.toBe('accordee');
    await acces.ouvrirLesReglages();
    // The journal is read for one plugin name, so the position request made just before does not
    // appear among these four calls, which must come in this order.
    expect(pont.journal.noms('AccesDuTelephone')).toEqual(['etat', 'demander', 'etat', 'ouvrirLesReglages']);
  });

  // The number decides: a contact without a name is still given, while a null number or one made
  // of two spaces gives no contact at all.
  it.each([
    { contact: { nom: 'Awa', numero: '+237690000009' }, attendu: { nom: 'Awa', numero: '+237690000009' } },
    { contact: { numero: '+237690000009' }, attendu: { nom: '', numero: '+237690000009' } },
    { contact: { nom: 'Sans numéro', numero: null }, attendu: null },
    { contact: { nom: 'Blanc', numero: '  ' }, attendu: null },
  ])('gives the picked contact $contact as $attendu', async ({ contact, attendu }) => {
    const pont = creerUnFauxPontNatif();
    pont.accesDuTelephone.contact = contact;

    await expect(creerLAdaptateurDAccesDuTelephone(pont.accesDuTelephone)!.choisirUnContact()).resolves.toEqual(attendu);
  });
});
