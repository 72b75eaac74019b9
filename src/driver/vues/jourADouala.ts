const FUSEAU_DE_DOUALA = 'Africa/Douala';
const JOUR_MS = 86_400_000;

const JOUR = new Intl.DateTimeFormat('en-CA', { timeZone: FUSEAU_DE_DOUALA, year: 'numeric', month: '2-digit', day: '2-digit' });
const HEURE = new Intl.DateTimeFormat('en-GB', {
  timeZone: FUSEAU_DE_DOUALA,
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The civil day in Douala of this moment, YYYY-MM-DD. */
export function getDoualaDateString(moment: Date = new Date()): string {
  const parties = Object.fromEntries(JOUR.formatToParts(moment).map((p) => [p.type, p.value]));
  return `${parties.year}-${parties.month}-${parties.day}`;
}

/** How long until the next midnight in Douala, in ms (at least 1). */
export function delaiJusquAuJourSuivant(moment: Date = new Date()): number {
  const parties = Object.fromEntries(HEURE.formatToParts(moment).map((p) => [p.type, Number(p.value)]));
  const ecoule = ((parties.hour * 60 + parties.minute) * 60 + parties.second) * 1000 + moment.getUTCMilliseconds();
  return Math.max(1, JOUR_MS - ecoule);
}
