/*
 * Checks, case by case, which announcement a device shows and when it is told that notifications
 * can be turned off. Both rules look only at announcements meant for the running application, so
 * the tables vary the audience as well as the dates and the closed id. Announcements are built by
 * one helper and differ by id, day and audience.
 */
import { describe, expect, it } from 'vitest';
import type { Annonce } from './Annonce';
import { annonceAMontrer, rappelDesNotificationsAMontrer } from './annonceAMontrer';

/**
 * `Date.UTC` counts months from 0, so 5 is June: `uneAnnonce('b', 3)` is published on 3 June 2024
 * at 08:00 UTC, whatever the time zone of the machine.
 */
const uneAnnonce = (id: string, jour: number, publicVise: string | null = 'TOUS'): Annonce => ({
  id,
  titre: `Annonce ${id}`,
  texte: 'Texte',
  public: publicVise,
  publieeLe: new Date(Date.UTC(2024, 5, jour, 8)),
});

describe('annonceAMontrer', () => {
  // The first case lists days 1, 3, 2, so taking the first or the last entry would fail. In the
  // second, closing `b` must not bring the older `a` forward.
  it.each([
    { cas: 'the newest for the app', annonces: [uneAnnonce('a', 1), uneAnnonce('b', 3), uneAnnonce('c', 2)], fermee: null, attendue: 'b' },
    {
      cas: 'nothing when the newest was closed, even with an older one open',
      annonces: [uneAnnonce('a', 1), uneAnnonce('b', 3)],
      fermee: 'b',
      attendue: null,
    },
    { cas: 'the newest when an older one was closed', annonces: [uneAnnonce('a', 1), uneAnnonce('b', 3)], fermee: 'a', attendue: 'b' },
    { cas: 'never one for the customers only', annonces: [uneAnnonce('a', 1), uneAnnonce('b', 3, 'CLIENTS')], fermee: null, attendue: 'a' },
    { cas: 'one without audience', annonces: [uneAnnonce('a', 1, null)], fermee: null, attendue: 'a' },
    { cas: 'one of an unknown audience', annonces: [uneAnnonce('a', 1, 'PARTENAIRES')], fermee: null, attendue: 'a' },
    { cas: 'nothing without announcements', annonces: [], fermee: null, attendue: null },
  ])('in the Pro app: $cas', ({ annonces, fermee, attendue }) => {
    // Turns a null result into a null id, so one column covers both the expected id and nothing to
    // show.
    expect(annonceAMontrer(annonces, 'ZINDARO_PRO', fermee)?.id ?? null).toBe(attendue);
  });

  // A null audience separates the applications: the table above shows such an announcement in the
  // Pro app, while here the customer app gets nothing.
  it.each([
    { publicVise: 'CLIENTS', attendue: 'a' },
    { publicVise: 'TOUS', attendue: 'a' },
    { publicVise: null, attendue: null },
  ])('in the customer app, audience $publicVise', ({ publicVise, attendue }) => {
    expect(annonceAMontrer([uneAnnonce('a', 1, publicVise)], 'ZINDARO', null)?.id ?? null).toBe(attendue);
  });
});

describe('rappelDesNotificationsAMontrer', () => {
  // The same instant as `uneAnnonce('a', 2)`. The first case thus checks that an announcement
  // published at the very moment of registration counts: days 2 and 5 make 2, whereas days 1 and 5
  // leave only 1.
  const inscrit = new Date(Date.UTC(2024, 5, 2, 8));

  it.each([
    {
      cas: 'exactly 2 since the registration moment',
      annonces: [uneAnnonce('a', 2), uneAnnonce('b', 5)],
      inscritLe: inscrit,
      vu: false,
      attendu: true,
    },
    { cas: 'only 1 since then', annonces: [uneAnnonce('a', 1), uneAnnonce('b', 5)], inscritLe: inscrit, vu: false, attendu: false },
    {
      cas: 'one of them for the customers only',
      annonces: [uneAnnonce('a', 3, 'CLIENTS'), uneAnnonce('b', 5)],
      inscritLe: inscrit,
      vu: false,
      attendu: false,
    },
    {
      cas: 'the registration date unknown',
      annonces: [uneAnnonce('a', 3), uneAnnonce('b', 5)],
      inscritLe: null,
      vu: false,
      attendu: false,
    },
    { cas: 'the reminder already seen', annonces: [uneAnnonce('a', 3), uneAnnonce('b', 5)], inscritLe: inscrit, vu: true, attendu: false },
  ])('$cas: $attendu', ({ annonces, inscritLe, vu, attendu }) => {
    expect(rappelDesNotificationsAMontrer(annonces, 'ZINDARO_PRO', inscritLe, vu)).toBe(attendu);
  });
});
