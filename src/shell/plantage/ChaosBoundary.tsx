import { Component, type ErrorInfo, type ReactNode } from 'react';
import { rapportDeChaos, type ChaosReport } from './ChaosReport';
import { EcranDAnomalie } from './EcranDAnomalie';

declare global {
  // The crashes of the page, for the developer and the browser tests of local builds only.
  var test_chaosReports: ChaosReport[] | undefined;
}

export interface ChaosBoundaryProps {
  children?: ReactNode;
  /** Signs the account out without going offline. */
  seDeconnecter: () => Promise<void>;
  /** Loads `/` as a new page. */
  chargerLAccueil?: () => void;
}

interface EtatDuPlantage {
  readonly enPanne: boolean;
  readonly deconnexion: boolean;
}

const chargerLAccueilParDefaut = () => window.location.assign('/');

/** Draws its children until one of them fails while drawing, then the crash screen. */
export class ChaosBoundary extends Component<ChaosBoundaryProps, EtatDuPlantage> {
  override state: EtatDuPlantage = { enPanne: false, deconnexion: false };

  static getDerivedStateFromError(): Partial<EtatDuPlantage> {
    return { enPanne: true };
  }

  override componentDidCatch(erreur: unknown, info: ErrorInfo): void {
    console.error('[ChaosBoundary] Render crash captured:', erreur, info);
    if (!__LOCAL_BUILD__) return;
    const rapports = (globalThis.test_chaosReports ??= []);
    rapports.push(rapportDeChaos(erreur, info.componentStack));
    console.info(`[ChaosBoundary] ChaosReport recorded. Total reports: ${rapports.length}`);
  }

  private retourALAccueil = () => {
    this.setState({ enPanne: false, deconnexion: false });
    (this.props.chargerLAccueil ?? chargerLAccueilParDefaut)();
  };

  private deconnexion = async () => {
    if (this.state.deconnexion) return;
    this.setState({ deconnexion: true });
    try {
      await this.props.seDeconnecter();
    } catch (erreur) {
      console.error('Logout failed during error recovery:', erreur);
    }
    this.retourALAccueil();
  };

  override render(): ReactNode {
    if (!this.state.enPanne) return this.props.children;
    return (
      <EcranDAnomalie
        surAccueil={this.retourALAccueil}
        surDeconnexion={() => void this.deconnexion()}
        deconnexionEnCours={this.state.deconnexion}
      />
    );
  }
}
