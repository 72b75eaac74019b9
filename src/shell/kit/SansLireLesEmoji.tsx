import { Fragment } from 'react';

// A run of pictographs with their joiners, variation selectors and skin tones.
const EMOJI =
  /((?:\p{Extended_Pictographic}|\p{Regional_Indicator})(?:\u{FE0F}|\u{200D}|\p{Emoji_Modifier}|\p{Extended_Pictographic}|\p{Regional_Indicator})*)/u;

/** The text cut into its plain parts and its emoji, in order. */
export function decouperLesEmoji(texte: string): { texte: string; emoji: boolean }[] {
  return texte
    .split(EMOJI)
    .filter((morceau) => morceau !== '')
    .map((morceau) => ({ texte: morceau, emoji: EMOJI.test(morceau) }));
}

/**
 * Shows a text whose emoji only decorate it: they stay on screen but are hidden from screen
 * readers, which would otherwise read "hourglass not done" before a heading.
 */
export function SansLireLesEmoji({ texte }: { texte: string }) {
  return (
    <>
      {decouperLesEmoji(texte).map((morceau, rang) =>
        morceau.emoji ? (
          <span key={rang} aria-hidden="true">
            {morceau.texte}
          </span>
        ) : (
          <Fragment key={rang}>{morceau.texte}</Fragment>
        ),
      )}
    </>
  );
}
