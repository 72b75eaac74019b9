// The app's own lint rules, for what the stock rules let through.
import { builtinRules } from 'eslint/use-at-your-own-risk';

const importsInterdits = builtinRules.get('no-restricted-imports');

const sansEnveloppe = (noeud) => {
  let courant = noeud;
  while (courant && ['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression', 'TSTypeAssertion'].includes(courant.type)) {
    courant = courant.expression;
  }
  return courant;
};

const texteFixe = (noeud) => {
  if (noeud?.type === 'Literal' && typeof noeud.value === 'string') return noeud.value;
  if (noeud?.type === 'TemplateLiteral' && noeud.expressions.length === 0) return noeud.quasis[0].value.cooked;
  return null;
};

/** The value a constant was given where it is declared, if the name is one. */
function valeurDeLaConstante(context, identifiant) {
  let portee = context.sourceCode.getScope(identifiant);
  while (portee) {
    const variable = portee.set.get(identifiant.name);
    if (variable) {
      const [definition] = variable.defs;
      const declarateur = definition?.type === 'Variable' ? definition.node : null;
      return declarateur?.parent.kind === 'const' ? (declarateur.init ?? null) : null;
    }
    portee = portee.upper;
  }
  return null;
}

/** A string known where it is written: a literal, or a constant given one. */
function texteConnu(context, noeud, profondeur = 0) {
  const valeur = sansEnveloppe(noeud);
  if (valeur?.type === 'Identifier' && profondeur < 4) {
    const init = valeurDeLaConstante(context, valeur);
    return init ? texteConnu(context, init, profondeur + 1) : null;
  }
  return texteFixe(valeur);
}

const estPersonnalisee = (texte) => typeof texte === 'string' && texte.startsWith('--');

/**
 * Whether a style value can be seen to hand the CSS nothing but custom properties. `direct` leaves
 * object literals to the selector rule that already checks them where they are written.
 */
function neDonneQueDesProprietesPersonnalisees(context, noeud, { direct = false, profondeur = 0 } = {}) {
  const valeur = sansEnveloppe(noeud);
  if (!valeur || profondeur > 4) return false;
  switch (valeur.type) {
    case 'ObjectExpression':
      return (
        direct ||
        valeur.properties.every(
          (propriete) => propriete.type === 'Property' && !propriete.computed && estPersonnalisee(texteFixe(propriete.key)),
        )
      );
    case 'Identifier': {
      if (valeur.name === 'undefined') return true;
      const init = valeurDeLaConstante(context, valeur);
      return init !== null && neDonneQueDesProprietesPersonnalisees(context, init, { profondeur: profondeur + 1 });
    }
    case 'Literal':
      return valeur.value === null;
    case 'ConditionalExpression':
      return [valeur.consequent, valeur.alternate].every((branche) =>
        neDonneQueDesProprietesPersonnalisees(context, branche, { direct, profondeur: profondeur + 1 }),
      );
    case 'LogicalExpression':
      return neDonneQueDesProprietesPersonnalisees(context, valeur.right, { direct, profondeur: profondeur + 1 });
    default:
      return false;
  }
}

const nomDuMembre = (noeud) => (noeud?.type === 'MemberExpression' && !noeud.computed ? noeud.property.name : null);

const message = 'Style through a class in a CSS file; a style may only set custom properties (--name) that the CSS reads.';

// A phone set to another zone must still read every date and hour on the Douala clock: the locale
// formats of dates take an explicit `timeZone`, outside the Douala helper and the kit's formats,
// which are built on them.
const FORMATS_DU_MOTEUR = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);
const CHAMPS_DE_DATE = new Set(['era', 'year', 'month', 'weekday', 'day', 'hour', 'minute', 'second', 'dateStyle', 'timeStyle']);
const nomDeLaCle = (propriete) =>
  propriete.type !== 'Property' || propriete.computed
    ? null
    : propriete.key.type === 'Identifier'
      ? propriete.key.name
      : propriete.key.type === 'Literal'
        ? String(propriete.key.value)
        : null;
const donneUnFuseau = (options) => options?.type === 'ObjectExpression' && options.properties.some((p) => nomDeLaCle(p) === 'timeZone');
const demandeUneDate = (options) =>
  options?.type === 'ObjectExpression' && options.properties.some((p) => CHAMPS_DE_DATE.has(nomDeLaCle(p)));
const objetDuMembre = (noeud) => (noeud?.type === 'MemberExpression' && noeud.object.type === 'Identifier' ? noeud.object.name : null);

/** The options argument of a date format that must name its zone, or undefined for a call that is none. */
function optionsDUnFormatDeDate(appel) {
  const nom = nomDuMembre(appel.callee);
  const objet = objetDuMembre(appel.callee);
  if (objet === 'Intl' && nom === 'DateTimeFormat') return { options: appel.arguments[1] };
  if (objet === 'formatsLocaux') {
    if (nom === 'formateurDeDate') return { options: appel.arguments[0] };
    if (nom === 'date') return { options: appel.arguments[1] };
    // `texte` writes numbers too: a date only when its options ask for date fields.
    if (nom === 'texte' && demandeUneDate(appel.arguments[1])) return { options: appel.arguments[1] };
    return undefined;
  }
  if (appel.type === 'CallExpression' && FORMATS_DU_MOTEUR.has(nom)) return { options: appel.arguments[1] };
  return undefined;
}

const datesADouala = {
  meta: {
    type: 'problem',
    messages: {
      sansFuseau:
        'A date or hour shown goes through src/domain/shared/dateADouala.ts or a format given timeZone (Africa/Douala): the phone may be set to another zone.',
    },
    schema: [],
  },
  create(context) {
    const verifier = (appel) => {
      const format = optionsDUnFormatDeDate(appel);
      if (format && !donneUnFuseau(format.options)) context.report({ node: appel, messageId: 'sansFuseau' });
    };
    return { CallExpression: verifier, NewExpression: verifier };
  },
};

export const reglesDeZindaro = {
  rules: {
    'dates-a-douala': datesADouala,
    // The import bans, for `import('…')` and `import.meta.glob('…')` too: the stock rule reads only the static forms.
    'import-dynamique': {
      meta: { ...importsInterdits.meta, docs: { description: 'The bans of no-restricted-imports, on dynamic imports.' } },
      create(context) {
        const controles = importsInterdits.create(context);
        const verifier = (noeud, source) =>
          controles.ImportDeclaration({
            type: 'ImportDeclaration',
            source: { ...noeud, value: source },
            specifiers: [],
            loc: noeud.loc,
            range: noeud.range,
          });
        return {
          ImportExpression(noeud) {
            const source = texteFixe(noeud.source);
            if (source !== null) verifier(noeud.source, source);
          },
          // The bundler loads every file a glob names, each as an import of its own.
          "CallExpression[callee.type='MemberExpression'][callee.object.type='MetaProperty'][callee.property.name='glob']"(noeud) {
            const [motifs] = noeud.arguments;
            const liste = motifs?.type === 'ArrayExpression' ? motifs.elements : [motifs];
            for (const motif of liste) {
              const source = texteFixe(motif);
              // A `!` pattern only takes files out of the set.
              if (source !== null && !source.startsWith('!')) verifier(motif, source);
            }
          },
        };
      },
    },
    // What `style={{ … }}` written inline cannot hide: a look kept in a variable, given to
    // createElement, or written on an element's style at run time.
    'style-en-ligne': {
      meta: { type: 'problem', schema: [], messages: { style: message } },
      create(context) {
        const signaler = (node) => context.report({ node, messageId: 'style' });
        return {
          "JSXAttribute[name.name='style'] > JSXExpressionContainer"(noeud) {
            if (!neDonneQueDesProprietesPersonnalisees(context, noeud.expression, { direct: true })) signaler(noeud);
          },
          CallExpression(noeud) {
            const appel = noeud.callee;
            const nom = appel.type === 'Identifier' ? appel.name : nomDuMembre(appel);
            if (nom === 'createElement' || nom === 'cloneElement') {
              const proprietes = sansEnveloppe(noeud.arguments[1]);
              const style =
                proprietes?.type === 'ObjectExpression'
                  ? proprietes.properties.find((p) => p.type === 'Property' && (p.key.name ?? p.key.value) === 'style')
                  : null;
              if (style && !neDonneQueDesProprietesPersonnalisees(context, style.value)) signaler(style);
              return;
            }
            if (nom === 'setProperty' && nomDuMembre(appel.object) === 'style') {
              if (!estPersonnalisee(texteConnu(context, noeud.arguments[0]))) signaler(noeud);
              return;
            }
            if (
              nom === 'assign' &&
              appel.type === 'MemberExpression' &&
              appel.object.type === 'Identifier' &&
              appel.object.name === 'Object'
            ) {
              if (nomDuMembre(noeud.arguments[0]) === 'style') signaler(noeud);
            }
          },
          'AssignmentExpression, UpdateExpression'(noeud) {
            const cible = noeud.type === 'AssignmentExpression' ? noeud.left : noeud.argument;
            if (cible.type !== 'MemberExpression') return;
            const surLeStyle =
              nomDuMembre(cible) === 'style' || (cible.object.type === 'MemberExpression' && nomDuMembre(cible.object) === 'style');
            if (surLeStyle) signaler(noeud);
          },
        };
      },
    },
  },
};
