/** The one time zone every civil day and wall-clock time of the app is read in. */
export const FUSEAU_DE_DOUALA = 'Africa/Douala';

const JOUR_MS = 86_400_000;

// A format whose parts are year, month and day with four, two and two digits.
const JOUR = new Intl.DateTimeFormat('en-US', { timeZone: FUSEAU_DE_DOUALA, year: 'numeric', month: '2-digit', day: '2-digit' });
const HORLOGE = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSEAU_DE_DOUALA,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function partiesADouala(format: Intl.DateTimeFormat, instant: Date | number): Record<string, string> {
  return Object.fromEntries(format.formatToParts(instant).map((partie) => [partie.type, partie.value]));
}

/** The calendar day in Douala of an instant (a date or milliseconds), YYYY-MM-DD: the key days are compared by. */
export function dateADouala(instant: Date | number): string {
  const parties = partiesADouala(JOUR, instant);
  return `${parties.year}-${parties.month}-${parties.day}`;
}

/** Today's calendar day in Douala, or that of the moment given. */
export function getDoualaDateString(moment: Date = new Date()): string {
  return dateADouala(moment);
}

/** How long until the next midnight in Douala, in ms (at least 1). */
export function delaiJusquAuJourSuivant(moment: Date = new Date()): number {
  const parties = partiesADouala(HORLOGE, moment);
  const ecoule = ((Number(parties.hour) * 60 + Number(parties.minute)) * 60 + Number(parties.second)) * 1000 + moment.getUTCMilliseconds();
  return Math.max(1, JOUR_MS - ecoule);
}

const FORME_DU_JOUR = /^\d{4}-\d{2}-\d{2}$/;
const FORME_DE_L_HEURE = /^\d{2}:\d{2}$/;

/** A Douala wall-clock day and time (YYYY-MM-DD, HH:MM) as an instant, or null when either is malformed. */
export function instantADouala(jour: string, heure: string): Date | null {
  if (!FORME_DU_JOUR.test(jour) || !FORME_DE_L_HEURE.test(heure)) return null;
  const [annee, mois, quantieme] = jour.split('-').map(Number);
  const [h, m] = heure.split(':').map(Number);
  const a = Date.UTC(annee, mois - 1, quantieme, h, m);
  if (Number.isNaN(a)) return null;
  const lu = partiesADouala(HORLOGE, a);
  // One pass is enough: the zone keeps one offset all year.
  const decalage = Date.UTC(Number(lu.year), Number(lu.month) - 1, Number(lu.day), Number(lu.hour), Number(lu.minute)) - a;
  return new Date(a - decalage);
}
