import { MarqueDeLApplication } from './MarqueDeLApplication';
import { PALETTE } from './palette';

/** Holds the place of a screen that is not built yet: its test id and the word mark, nothing else. */
export function EcranProvisoire({ testId }: { testId: string }) {
  return (
    <main
      data-testid={testId}
      data-provisoire=""
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh', background: PALETTE.fond }}
    >
      <MarqueDeLApplication taille="grande" />
    </main>
  );
}
