/*
 * Reads the refusal codes straight from the local server's sources and checks that the provider
 * gets a specific text for each of them, in French and in English. A code added to those handlers
 * becomes a new test case by itself, and fails until one of the four message functions knows it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import { messagesServiceExchange } from './deplacerUnObjet';
import { texteDeRefusDeLAgence } from './espaceAgence';
import { texteDeRefusDuDepot } from './espaceDepot';
import { messageDeFinDeLAccord } from './finDeLAccord';

const { enAnglais, t } = avecLesTextesDesServices();

/** The codes the local server's provider-side exchange handlers refuse with, as written there. */
function codesDuServeur(): string[] {
  // The same code can be refused in several places; the set keeps one test case per code.
  const codes = new Set<string>();
  for (const module of ['echangeDemandes', 'echangeAnnonces', 'magasinDeLEchange']) {
    // The path starts from the working directory, so the tests must be run from the project root.
    const source = readFileSync(resolve(process.cwd(), 'local/server', `${module}.ts`), 'utf8');
    // Only a code written as a single-quoted literal, in capitals and underscores, right after the
    // call's parenthesis is found; one passed through a variable would be missed.
    for (const [, code] of source.matchAll(/refus\('([A-Z_]+)'/g)) codes.add(code!);
  }
  return [...codes].sort();
}

// Whichever screen shows the refusal, the provider reads its own text rather than "try again".
const textes = (code: string) => [
  messagesServiceExchange(t, code),
  messageDeFinDeLAccord(t, code),
  texteDeRefusDeLAgence(t, code),
  texteDeRefusDuDepot(t, code),
];

describe('the exchange server’s refusals', () => {
  // Read while the tests are being collected, since the table below needs its rows by then.
  const codes = codesDuServeur();

  // Guards the extraction: if the pattern stopped matching, the table would be empty and check
  // nothing.
  it('are read from the handlers', () => {
    expect(codes).toContain('SOLICITATION_EXPIRED');
  });

  it('tell a suspended provider publishing a vehicle or a gas offer that the account is suspended', async () => {
    const francais = 'Votre compte est suspendu : vous ne pouvez pas modifier ces informations.';
    expect([texteDeRefusDeLAgence(t, 'PROVIDER_CHANGE_SUSPENDED'), texteDeRefusDuDepot(t, 'PROVIDER_CHANGE_SUSPENDED')]).toEqual([
      francais,
      francais,
    ]);
    await enAnglais();
    const anglais = 'Your account is suspended: you cannot change this information.';
    expect([texteDeRefusDeLAgence(t, 'PROVIDER_CHANGE_SUSPENDED'), texteDeRefusDuDepot(t, 'PROVIDER_CHANGE_SUSPENDED')]).toEqual([
      anglais,
      anglais,
    ]);
  });

  it.each(codes)('%s has its own text in French and in English', async (code) => {
    // An unknown code yields each function's fallback text. One of the four differing from its own
    // fallback is enough.
    const generiques = textes('UN_CODE_INCONNU');
    expect(textes(code).some((texte, i) => texte !== generiques[i])).toBe(true);
    await enAnglais();
    // The fallbacks are translated too, so they are read again after the switch; compared with the
    // French ones, any English text would pass.
    const generiquesEnAnglais = textes('UN_CODE_INCONNU');
    expect(textes(code).some((texte, i) => texte !== generiquesEnAnglais[i])).toBe(true);
  });
});
