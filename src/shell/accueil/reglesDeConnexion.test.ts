/*
 * Pins the default channel, each channel's name and resend wait, and the countdown's MM:SS text.
 */
import { describe, expect, it } from 'vitest';
import { canalParDefaut, delaiDeRenvoi, nomDuCanal, tempsRestant } from './reglesDeConnexion';

describe('sign-in rules', () => {
  it.each([
    ['Zindaro', 'WHATSAPP'],
    ['pro', 'WHATSAPP'],
    [undefined, 'SMS'],
    [null, 'SMS'],
  ])('the default channel with the application %j is %s', (application, canal) => {
    expect(canalParDefaut(application)).toBe(canal);
  });

  // `as const` keeps the channels as literals, which the functions' parameter type needs.
  it.each([
    ['WHATSAPP', 'WhatsApp', 900, '15:00'],
    ['SMS', 'SMS', 60, '01:00'],
  ] as const)('%s is named %s and waits %i s before a resend (%s)', (canal, nom, delai, affiche) => {
    expect(nomDuCanal(canal)).toBe(nom);
    expect(delaiDeRenvoi(canal)).toBe(delai);
    expect(tempsRestant(delai)).toBe(affiche);
  });

  // 899 s is 14 full minutes and 59 s; 60 is where the minutes part starts.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [61, '01:01'],
    [899, '14:59'],
  ])('%i s left reads %s', (secondes, affiche) => {
    expect(tempsRestant(secondes)).toBe(affiche);
  });
});
