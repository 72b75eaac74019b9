import { MarqueDeLApplication } from './MarqueDeLApplication';
import './kit.css';
import './pages.css';

/** Holds the place of a screen that is not built yet: its test id and the word mark, nothing else. */
export function EcranProvisoire({ testId }: { testId: string }) {
  return (
    <main data-testid={testId} data-provisoire="" className="zk-ecran-provisoire">
      <MarqueDeLApplication taille="grande" />
    </main>
  );
}
