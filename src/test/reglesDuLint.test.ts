/*
 * Lints small pieces of source with the project's own ESLint configuration and checks which rules
 * report an error. Apart from the import cycle, each case hands its text to reglesEnErreur with
 * the path of the file it pretends to be, and that path decides which rules apply. Tables of
 * refused code expect one named rule among the errors, while tables of accepted code expect no
 * error at all. One ESLint instance serves the whole suite, and its relative paths start from the
 * working directory, so the tests have to run from the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The real configuration, with its resolver: the fixtures are the violations each rule must catch.
const eslint = new ESLint({ cwd: process.cwd(), ignore: false });

/**
 * Lints the text as if it were saved at the given path and returns the ids of the rules that fail
 * it. The path does two jobs: it selects the parts of the configuration that apply, and it is the
 * starting point for the relative imports in the text. The same import can therefore be refused
 * from src/domain and accepted from src/driver.
 */
async function reglesEnErreur(code: string, fichier: string): Promise<string[]> {
  const [resultat] = await eslint.lintText(code, { filePath: fichier });
  // Severity 2 is ESLint's error level; warnings are dropped, so a rule lowered to a warning makes
  // its "reports" cases fail. A message without a rule, such as a syntax error, has a null id. Its
  // text is kept instead, so a badly written case fails with a readable reason rather than passing
  // as accepted code.
  return resultat.messages.filter((message) => message.severity === 2).map((message) => message.ruleId ?? message.message);
}

describe('the lint configuration', () => {
  it('reports an import cycle', async () => {
    // A cycle exists only between files that import each other, so this case lints a real file
    // from disk, where the rule can follow the imports out of a.ts and back to it. A piece of text
    // on its own could not show that.
    const [resultat] = await eslint.lintFiles(['src/test/fixtures/cycle/a.ts']);
    // The severity is not filtered here, so a warning from this rule would satisfy the test as
    // well as an error.
    expect(resultat.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });

  it.each([
    [
      'the domain importing the application',
      'src/domain/fixture.ts',
      "import { GetDriverUseCase } from '../application/driver/GetDriverUseCase';",
      'import-x/no-restricted-paths',
    ],
    [
      'the domain importing an adapter',
      'src/domain/fixture.ts',
      "import { DriverRepository } from '../infrastructure/driver/DriverRepository';",
      'import-x/no-restricted-paths',
    ],
    [
      'the domain importing the shell',
      'src/domain/fixture.ts',
      "import { PALETTE } from '../shell/kit/palette';",
      'import-x/no-restricted-paths',
    ],
    [
      'the domain importing the texts',
      'src/domain/fixture.ts',
      "import { instance } from '../texts/instance';",
      'import-x/no-restricted-paths',
    ],
    ['the domain importing React', 'src/domain/fixture.ts', "import { useState } from 'react';", 'no-restricted-imports'],
    ['the domain importing the router', 'src/domain/fixture.ts', "import { useNavigate } from 'react-router';", 'no-restricted-imports'],
    [
      'the domain importing the native bridge',
      'src/domain/fixture.ts',
      "import { Capacitor } from '@capacitor/core';",
      'no-restricted-imports',
    ],
    ['the domain importing the texts runtime', 'src/domain/fixture.ts', "import i18next from 'i18next';", 'no-restricted-imports'],
    [
      'the domain importing the backend alias',
      'src/domain/fixture.ts',
      "import { creerLeBackend } from '@backend-impl';",
      'no-restricted-imports',
    ],
    [
      'the application importing a screen',
      'src/application/fixture.ts',
      "import { PileDesFournisseurs } from '../shell/PileDesFournisseurs';",
      'import-x/no-restricted-paths',
    ],
    [
      'an adapter importing a screen',
      'src/infrastructure/fixture.ts',
      "import { EcranDeChargement } from '../shell/chargement/EcranDeChargement';",
      'import-x/no-restricted-paths',
    ],
    [
      'the texts importing an area',
      'src/texts/fixture.ts',
      "import { solde } from '../balance/sources/solde';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the raw backend handles',
      'src/shell/fixture.tsx',
      "import { db } from '../infrastructure/backend/handles';",
      'import-x/no-restricted-paths',
    ],
    [
      'an area importing the raw backend handles',
      'src/driver/ecrans/fixture.tsx',
      "import { db } from '../../infrastructure/backend/handles';",
      'import-x/no-restricted-paths',
    ],
    [
      'an adapter importing the raw backend handles',
      'src/infrastructure/catalogue/fixture.ts',
      "import { db } from '../backend/handles';",
      'import-x/no-restricted-paths',
    ],
    [
      'the driver area importing the provider area',
      'src/driver/ecrans/fixture.tsx',
      "import { chemins } from '../../provider/sources/EtatEnLigne';",
      'import-x/no-restricted-paths',
    ],
    [
      'the provider area importing the driver area',
      'src/provider/fixture.ts',
      "import { useProfilChauffeur } from '../driver/sources/useProfilChauffeur';",
      'import-x/no-restricted-paths',
    ],
    [
      'the balance area importing the driver area',
      'src/balance/ecrans/fixture.tsx',
      "import { DriverHomeScreen } from '../../driver/ecrans/DriverHomeScreen';",
      'import-x/no-restricted-paths',
    ],
    [
      'the balance area importing the provider area',
      'src/balance/fixture.ts',
      "import { EtatEnLigne } from '../provider/sources/EtatEnLigne';",
      'import-x/no-restricted-paths',
    ],
    [
      'a dynamic import of firebase outside the hosted adapter',
      'src/infrastructure/fixture.ts',
      "export const charger = () => import('firebase/firestore');",
      'zindaro/import-dynamique',
    ],
    [
      'a dynamic import of a local stand-in outside the local wiring',
      'src/shell/fixture.ts',
      "export const charger = () => import('../../local/backend/LocalDocuments');",
      'zindaro/import-dynamique',
    ],
    [
      'a dynamic import of React in the domain',
      'src/domain/fixture.ts',
      "export const charger = () => import('react');",
      'zindaro/import-dynamique',
    ],
    [
      "a screen importing the page's container",
      'src/driver/ecrans/fixture.tsx',
      "import { services } from '../../shell/services/page/serviceContainer';",
      'import-x/no-restricted-paths',
    ],
    [
      "the provider area reading the driver area's slice of the services",
      'src/provider/ecrans/fixture.tsx',
      "import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      "the driver area reading the balance area's slice of the services",
      'src/driver/sources/fixture.ts',
      "import { useServicesDuSolde } from '../../shell/services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      "the balance area reading the shell's slice of the services",
      'src/balance/fixture.ts',
      "import { useServicesDeLaCoquille } from '../shell/services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      "the shell reading the provider area's slice of the services",
      'src/shell/roles/fixture.ts',
      "import { useServicesDuPrestataire } from '../services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      'the driver area still held to the firebase ban beside its slice rule',
      'src/driver/fixture.ts',
      "import { getFirestore } from 'firebase/firestore';",
      'no-restricted-imports',
    ],
    [
      "a shell screen importing the page's first stage",
      'src/shell/accueil/fixture.tsx',
      "import { premierEtage } from '../services/page/premierEtageDeLaPage';",
      'import-x/no-restricted-paths',
    ],
    [
      "a screen loading the page's first stage on demand",
      'src/shell/langue/fixture.ts',
      "export const charger = () => import('../services/page/premierEtageDeLaPage');",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the backend implementation alias',
      'src/balance/ecrans/fixture.tsx',
      "import { demarrerLesOutilsLocaux } from '@backend-impl';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the local backend',
      'src/provider/ecrans/fixture.tsx',
      "import { leBackendLocal } from '../../infrastructure/backend/local/backendLocal';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the hosted backend',
      'src/shell/fixture.tsx',
      "import { FonctionsHebergees } from '../infrastructure/backend/hosted/FonctionsHebergees';",
      'import-x/no-restricted-paths',
    ],
    [
      'the texts importing an adapter',
      'src/texts/langue/fixture.ts',
      "import { stockageDeLaPage } from '../../infrastructure/navigateur/stockageDeLaPage';",
      'import-x/no-restricted-paths',
    ],
    [
      'an adapter importing the texts',
      'src/infrastructure/maps/fixture.ts',
      "import { langueEffective } from '../../texts/langue/MemoireDeLangue';",
      'import-x/no-restricted-paths',
    ],
    [
      'the shared kit importing an area',
      'src/shell/kit/fixture.tsx',
      "import { TuileDuSolde } from '../../balance/ecrans/TuileDuSolde';",
      'import-x/no-restricted-paths',
    ],
    ['a view model importing React', 'src/driver/vues/fixture.ts', "import { useState } from 'react';", 'no-restricted-imports'],
    [
      'a view model loading React',
      'src/balance/vues/fixture.ts',
      "export const charger = () => import('react-dom');",
      'zindaro/import-dynamique',
    ],
    [
      "a view model importing its area's screen",
      'src/provider/vues/fixture.ts',
      "import { EspacePrestataireScreen } from '../ecrans/EspacePrestataireScreen';",
      'import-x/no-restricted-paths',
    ],
    [
      'a view model importing a kit component',
      'src/balance/vues/fixture.ts',
      "import { EncartDEtat } from '../../shell/kit/EncartDEtat';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing an adapter',
      'src/driver/ecrans/fixture.tsx',
      "import { DispatchOfferQueryService } from '../../infrastructure/dispatch/DispatchOfferQueryService';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing an adapter’s refusal reader',
      'src/provider/ecrans/espace/fixture.tsx',
      "import { codeDuRefus } from '../../../infrastructure/backend/codeDuRefus';",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen’s test importing an adapter',
      'src/driver/ecrans/onboarding/fixture.test.tsx',
      "import { PhotoRepository } from '../../../infrastructure/photos/PhotoRepository';",
      'import-x/no-restricted-paths',
    ],
    [
      'a view model’s test loading an adapter on demand',
      'src/provider/vues/fixture.test.ts',
      "export const charger = () => import('../../infrastructure/maps/MapsLoader');",
      'import-x/no-restricted-paths',
    ],
    [
      'a view model importing the build’s settings',
      'src/balance/vues/fixture.ts',
      "import { configuration } from '../../infrastructure/configuration/env';",
      'import-x/no-restricted-paths',
    ],
    [
      'a view model loading an adapter on demand',
      'src/driver/vues/fixture.ts',
      "export const charger = () => import('../../infrastructure/maps/MapsLoader');",
      'import-x/no-restricted-paths',
    ],
    [
      "a screen reaching the page's whole container",
      'src/provider/ecrans/fixture.tsx',
      "import { chargementDeLaPage } from '../../shell/services/page/chargementDeLaPage';",
      'import-x/no-restricted-paths',
    ],
    [
      "a shell module reaching the page's whole container",
      'src/shell/roles/fixture.ts',
      "import { chargementDeLaPage } from '../services/page/chargementDeLaPage';",
      'import-x/no-restricted-paths',
    ],
    [
      "the kit loading the page's container on demand",
      'src/shell/kit/fixture.ts',
      "export const charger = () => import('../services/page/serviceContainer');",
      'import-x/no-restricted-paths',
    ],
    [
      "a source reaching the page's document preparation",
      'src/balance/sources/fixture.ts',
      "import { preparerLesDocumentsDeLaPage } from '../../shell/services/page/documentsDeLaPage';",
      'import-x/no-restricted-paths',
    ],
    [
      "an area reading the services' raw context",
      'src/driver/ecrans/fixture.tsx',
      "import { ContexteDesServices } from '../../shell/services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      "an area's source reading the raw context of the loading services",
      'src/balance/sources/fixture.ts',
      "import { ContexteDuChargementDesServices } from '../../shell/services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      "a shell module reading the services' raw context",
      'src/shell/roles/fixture.ts',
      "import { ContexteDesServices } from '../services/ContexteDesServices';",
      'no-restricted-imports',
    ],
    [
      'the hosted adapter importing a local stand-in',
      'src/infrastructure/backend/hosted/fixture.ts',
      "import { LocalDocuments } from '../../../../local/backend/LocalDocuments';",
      'no-restricted-imports',
    ],
    [
      'the hosted adapter loading a local stand-in on demand',
      'src/infrastructure/backend/hosted/fixture.ts',
      "export const charger = () => import('../../../../local/server/index');",
      'zindaro/import-dynamique',
    ],
    [
      'a glob of the local stand-ins',
      'src/shell/fixture.ts',
      "export const modules = import.meta.glob('../../local/world/*.ts');",
      'zindaro/import-dynamique',
    ],
    [
      'a glob of the local stand-ins among others',
      'src/infrastructure/catalogue/fixture.ts',
      "export const modules = import.meta.glob(['./*.json', '../../../local/backend/*.ts']);",
      'zindaro/import-dynamique',
    ],
    [
      'the application importing the backend implementation alias',
      'src/application/fixture.ts',
      "import { creerLeBackend } from '@backend-impl';",
      'no-restricted-imports',
    ],
    [
      'the application loading the maps implementation alias',
      'src/application/ride/fixture.ts',
      "export const charger = () => import('@maps-impl');",
      'zindaro/import-dynamique',
    ],
    [
      'a view model reading the global texts',
      'src/provider/vues/fixture.ts',
      "import { instance } from '../../texts/instance';",
      'no-restricted-imports',
    ],
    [
      'a view model loading the global texts',
      'src/driver/vues/recrutement/fixture.ts',
      "export const charger = () => import('../../../texts/instance');",
      'zindaro/import-dynamique',
    ],
    [
      'a view model importing a hook module of its area',
      'src/provider/vues/fixture.ts',
      "import { useEchange } from '../sources/useEchange';",
      'no-restricted-imports',
    ],
    [
      'a view model importing the texts hook',
      'src/balance/vues/fixture.ts',
      "import { useTexte } from '../../texts/useTexte';",
      'no-restricted-imports',
    ],
  ])('reports %s', async (_cas, fichier, ligne, regle) => {
    // The imported name is put to use in an exported array, so the import is not also an unused
    // one. The pattern has two groups, a name in braces or a default name, and find(Boolean) takes
    // the one that matched: "import i18next from 'i18next'" ends with [i18next]. A line using
    // import() or import.meta.glob matches neither, so the array holds undefined, which is still
    // valid code. Other rules may report as well, since the check only asks that the expected one
    // be in the list.
    expect(
      await reglesEnErreur(
        `${ligne}\nexport const utilise = [${ligne
          .match(/\{ (\w+) \}|import (\w+)/)
          ?.slice(1)
          .find(Boolean)}];\n`,
        fichier,
      ),
    ).toContain(regle);
  });

  // These rows are the accepted neighbours of the refused ones, and they show where each border
  // lies. The driver area may import the balance area, but not the other way round. A view model
  // may read ../sources/usages but not ../sources/useEchange, so the hook ban must look past the
  // first three letters. The hosted adapter may load firebase, while elsewhere in the
  // infrastructure it is refused. A rule made too broad fails here, and one made too narrow fails
  // in the table above.
  it.each([
    ['an area reaching the shared kit', 'src/driver/ecrans/fixture.tsx', "import { EncartDEtat } from '../../shell/kit/EncartDEtat';"],
    [
      'the driver area showing the lower balance area',
      'src/driver/ecrans/fixture.tsx',
      "import { TuileDuSolde } from '../../balance/ecrans/TuileDuSolde';",
    ],
    [
      'the provider area reading the lower balance area',
      'src/provider/fixture.ts',
      "import { useMonSolde } from '../balance/sources/useMonSolde';",
    ],
    [
      'an area reaching its own slice of the services',
      'src/balance/fixture.ts',
      "import { useServicesDuSolde } from '../shell/services/ContexteDesServices';",
    ],
    [
      'the driver area reaching its own slice of the services',
      'src/driver/ecrans/fixture.tsx',
      "import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';",
    ],
    [
      "the kit reaching the shell's slice of the services",
      'src/shell/kit/fixture.tsx',
      "import { useServicesDeLaCoquille } from '../services/ContexteDesServices';",
    ],
    [
      'the composition root over the page backend',
      'src/shell/services/page/serviceContainer.ts',
      "import { backend } from '../../infrastructure/backend/handles';",
    ],
    [
      'a shell module reading the English gate through the composition root',
      'src/shell/langue/fixture.ts',
      "import { lireLaPorteDeLAnglaisDeLaPage } from '../services/porteDeLAnglaisDeLaPage';",
    ],
    [
      'a view model reading the shared formats',
      'src/driver/vues/fixture.ts',
      "import { formatsLocaux } from '../../shell/kit/formatsLocaux';",
    ],
    [
      'a view model taking the type of a text function',
      'src/provider/vues/fixture.ts',
      "import type { FonctionDeTexte } from '../../texts/espacesDeNoms';",
    ],
    [
      'a view model reading a source module whose name only starts like a hook',
      'src/provider/vues/fixture.ts',
      "import { usages } from '../sources/usages';",
    ],
    [
      'the hosted adapter loading firebase on demand',
      'src/infrastructure/backend/hosted/fixture.ts',
      "export const charger = () => import('firebase/storage');",
    ],
    [
      'the local wiring loading a stand-in on demand',
      'src/infrastructure/backend/local/fixture.ts',
      "export const charger = () => import('../../../../local/backend/LocalDocuments');",
    ],
    [
      'the hosted adapter importing firebase',
      'src/infrastructure/backend/hosted/fixture.ts',
      "import { getFirestore } from 'firebase/firestore';",
    ],
    [
      "an area's source reading an adapter",
      'src/balance/sources/fixture.ts',
      "import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';",
    ],
    [
      'a screen reading the domain’s types',
      'src/driver/ecrans/fixture.tsx',
      "import { APPLICATION_PRO } from '../../domain/shared/ApplicationZindaro';",
    ],
    [
      'a screen’s test reaching the hosted storage through the shared test support',
      'src/provider/ecrans/fixture.test.tsx',
      "import { desServicesSurLeStockageHeberge } from '../../test/servicesSurLeStockageHeberge';",
    ],
    [
      'a screen handing the services on through their provider',
      'src/shell/fixture.tsx',
      "import { FournisseurDesServices } from './services/ContexteDesServices';",
    ],
    [
      "the entry starting the page's container",
      'src/main.tsx',
      "import { chargementDeLaPage } from './shell/services/page/chargementDeLaPage';",
    ],
    [
      "the start-up preloading the page's container",
      'src/shell/demarrage/fixture.ts',
      "import { chargementDeLaPage } from '../services/page/chargementDeLaPage';",
    ],
    [
      "the composition root reading the page's first stage on demand",
      'src/shell/services/fixture.ts',
      "export const charger = () => import('./page/premierEtageDeLaPage');",
    ],
    ['a glob of the texts’ own files', 'src/texts/legal/fixture.ts', "export const modules = import.meta.glob('./fr/*.md');"],
  ])('lets through %s', async (_cas, fichier, ligne) => {
    // Only names in braces are looked for. When there is one, it is used in an exported array,
    // because an unused import could be an error of its own and would spoil the empty list
    // expected below. The import() and glob rows have no such name and already export what they
    // declare, so they are linted as they stand.
    const nom = ligne.match(/\{ (\w+) \}/)?.[1];
    // The whole list is compared with an empty one, so an error from any rule fails the case, even
    // one that has nothing to do with imports. Warnings do not count, as reglesEnErreur has
    // already left them out.
    expect(await reglesEnErreur(nom ? `${ligne}\nexport const utilise = [${nom}];\n` : `${ligne}\n`, fichier)).toEqual([]);
  });

  // Two rules share this ground. A look written directly in a style attribute is expected from
  // no-restricted-syntax; a look that arrives by a variable, a parameter, createElement or the
  // element itself is expected from zindaro/style-en-ligne. Custom properties, whose names start
  // with two dashes, may pass in both forms because they hand a value to the stylesheet instead of
  // setting the look.
  describe('inline styles', () => {
    // Goes before the cases that write their own component or function. It exports something made
    // from both imports, so a case that needs neither of them does not end with an unused import,
    // and one that needs Look or createElement finds it ready.
    const enTete =
      "import { createElement, type CSSProperties } from 'react';\nexport type Look = CSSProperties;\nexport const utilise = createElement;\n";
    // Wraps one attribute in a small component, for the cases where the look sits in the attribute
    // itself. The title uses v and the Look type uses CSSProperties, so both stay in use when the
    // attribute mentions neither, as with style={{ display: 'flex' }}.
    const ecran = (attribut: string) =>
      `import type { CSSProperties } from 'react';\nexport type Look = CSSProperties;\nexport const Ecran = (v: string) => <div title={v} ${attribut} />;\n`;

    // The rule has to see through each way of writing the object. One ordinary property is enough
    // to refuse it, as with width beside '--jauge', and quotes around the name, a spread or a
    // condition around the object must not hide it.
    it.each([
      ['a look written inline', "style={{ display: 'flex', gap: 12 }}"],
      ['a look beside a custom property', "style={{ '--jauge': v, width: '50%' } as CSSProperties}"],
      ['a look under a quoted name', "style={{ 'color': v }}"],
      ['a look spread in from elsewhere', 'style={{ ...({ color: v } as CSSProperties) }}'],
      ['a look chosen at run time', "style={v ? { color: 'red' } : undefined}"],
    ])('reports %s on a screen', async (_cas, attribut) => {
      expect(await reglesEnErreur(ecran(attribut), 'src/shell/fixture.tsx')).toContain('no-restricted-syntax');
    });

    // In these cases the style attribute holds no object of its own, or there is no attribute at
    // all. The rule must go from the name back to the variable or the parameter, read the
    // properties given to createElement, and recognise writes to element.style, whether by
    // assignment, cssText, setProperty or Object.assign.
    it.each([
      [
        'a look kept in a variable',
        'export const Ecran = (v: string) => {\n  const look = { color: v };\n  return <div style={look} />;\n};',
      ],
      ['a look handed in from elsewhere', 'export const Ecran = (look: Look) => <div style={look} />;'],
      ['a look given to createElement', "export const Ecran = (v: string) => createElement('div', { style: { color: v } });"],
      [
        'a look in a variable given to createElement',
        "const look = { margin: 0 };\nexport const Ecran = () => createElement('div', { title: 'x', style: look });",
      ],
      ['a look written on an element', "export const peindre = (element: HTMLElement) => {\n  element.style.color = 'red';\n};"],
      [
        'a look written whole on an element',
        "export const peindre = (element: HTMLElement) => {\n  element.style.cssText = 'color: red';\n};",
      ],
      ['a look set as a property', "export const peindre = (element: HTMLElement) => element.style.setProperty('color', 'red');"],
      ['a look merged into an element', "export const peindre = (element: HTMLElement) => Object.assign(element.style, { color: 'red' });"],
    ])('reports %s', async (_cas, corps) => {
      expect(await reglesEnErreur(`${enTete}${corps}\n`, 'src/shell/fixture.tsx')).toContain('zindaro/style-en-ligne');
    });

    // Each row is one step away from a refused one. The object in a variable holds nothing but a
    // custom property, and setProperty receives '--zk-hauteur' instead of 'color'. The constant
    // HAUTEUR must be followed to its text before the rule can tell. The local function assign
    // shows that a style key is not enough: the call must really be Object.assign.
    it.each([
      [
        'custom properties kept in a variable',
        "export const Ecran = (v: string) => {\n  const taille = { '--zc-largeur': v } as Look;\n  return <div style={taille} />;\n};",
      ],
      [
        'a custom property set on an element',
        "export const peindre = (element: HTMLElement) => element.style.setProperty('--zk-hauteur', '2px');",
      ],
      ['a call of a function merely named assign', 'const assign = (v: unknown) => v;\nexport const rien = assign({ style: 1 });'],
      [
        'a custom property named by a constant',
        "const HAUTEUR = '--zk-hauteur';\nexport const peindre = (element: HTMLElement) => {\n  element.style.setProperty(HAUTEUR, '2px');\n  element.style.removeProperty(HAUTEUR);\n};",
      ],
    ])('lets through %s', async (_cas, corps) => {
      // The header matters here as much as the case: an unused import in it would add an error and
      // break the empty list. The first row also takes its Look type from it.
      expect(await reglesEnErreur(`${enTete}${corps}\n`, 'src/shell/fixture.tsx')).toEqual([]);
    });

    // The second row uses the same kind of inline look that is refused in src/shell/fixture.tsx,
    // and only the .test.tsx ending of the path makes it acceptable.
    it.each([
      ['custom properties only, on a screen', 'src/balance/ecrans/fixture.tsx', "style={{ '--jauge': v } as CSSProperties}"],
      ['a look written inline in a test', 'src/shell/fixture.test.tsx', "style={{ display: 'flex' }}"],
    ])('lets through %s', async (_cas, fichier, attribut) => {
      expect(await reglesEnErreur(ecran(attribut), fichier)).toEqual([]);
    });
  });

  // A Date is an instant and has no zone, so formatting it without one uses the zone of the
  // machine. The instant 0 used here is 01:00 on 1 January 1970 in Douala, one hour ahead of UTC,
  // but still the evening of 31 December in New York. The rule therefore wants the zone stated
  // where a date becomes text.
  describe('dates and hours on the Douala clock', () => {
    // The kit is imported only where the line uses it, so that nothing else is reported.
    const module = (ligne: string) =>
      `${ligne.includes('formatsLocaux') ? "import { formatsLocaux } from '../../shell/kit/formatsLocaux';\n" : ''}export const d = new Date(0);\nexport const f = () => ${ligne};\n`;

    // Giving options does not help unless a zone is among them, and it must be written directly in
    // the object: the spread row does contain a timeZone and is still refused. The kit's texte is
    // refused here because its day and hour options make it a date, although the same function is
    // accepted for a number in the next table.
    it.each([
      ['a date written by the engine', 'd.toLocaleString()'],
      ['a day written by the engine with options', "d.toLocaleDateString('fr-FR', { day: 'numeric' })"],
      ['an hour written by the engine', "d.toLocaleTimeString('fr-FR')"],
      ['a formatter without a zone', "new Intl.DateTimeFormat('fr-FR', { hour: '2-digit' }).format(d)"],
      ['a formatter called without new', "Intl.DateTimeFormat('fr-FR').format(d)"],
      ['options spread in from elsewhere', "new Intl.DateTimeFormat('fr-FR', { ...{ timeZone: 'UTC' } })"],
      ['the kit’s date without a zone', 'formatsLocaux.date(d)'],
      ['the kit’s formatter without a zone', "formatsLocaux.formateurDeDate({ dateStyle: 'short' }).format(d)"],
      ['the kit’s text of a date and time', "formatsLocaux.texte(d, { day: '2-digit', hour: '2-digit' })"],
    ])('reports %s', async (_cas, ligne) => {
      expect(await reglesEnErreur(module(ligne), 'src/driver/vues/fixture.ts')).toContain('zindaro/dates-a-douala');
    });

    // The kit's date passes with UTC, so what the rule asks of it is a stated zone, not Douala in
    // particular. A call such as texte(1500) has no date options and needs none. The last two rows
    // depend on their path: the same kind of call without a zone is refused in an ordinary view
    // model.
    it.each([
      [
        'a formatter on the Douala clock',
        'src/provider/vues/fixture.ts',
        "new Intl.DateTimeFormat('fr-FR', { timeZone: 'Africa/Douala' }).format(d)",
      ],
      ['the kit’s date given a zone', 'src/balance/vues/fixture.ts', "formatsLocaux.date(d, { timeZone: 'UTC' })"],
      ['a grouped number of the kit', 'src/driver/vues/fixture.ts', 'formatsLocaux.texte(1500)'],
      ['a date written by the engine in a test', 'src/driver/vues/fixture.test.ts', 'd.toLocaleString()'],
      ['the Douala helper itself', 'src/domain/shared/dateADouala.ts', "new Intl.DateTimeFormat('en-US').format(d)"],
    ])('lets through %s', async (_cas, fichier, ligne) => {
      // The Douala helper lies in the domain, where importing the shell's kit is an error. Its
      // line does not mention formatsLocaux, so module adds no import and the list can stay empty.
      expect(await reglesEnErreur(module(ligne), fichier)).toEqual([]);
    });

    // The pretended file is under local/, outside src/, so this case fails if the rule is ever
    // limited to the application's own sources. It writes its whole text itself, as it needs
    // neither the kit nor the shared date.
    it('reaches the local stand-ins too', async () => {
      expect(await reglesEnErreur("export const f = () => new Date(0).toLocaleTimeString('fr-FR');\n", 'local/panel/fixture.ts')).toContain(
        'zindaro/dates-a-douala',
      );
    });
  });
});
