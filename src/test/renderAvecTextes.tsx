import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { Services } from '../shell/services/construireLesServices';
import { FournisseurDesServices } from '../shell/services/ContexteDesServices';
import { LANGUES_DE_L_APPLICATION, type LangueAffichee } from '../texts/langue/LangueDeLApplication';
import { appliquerLaLangue } from '../texts/langue/MemoireDeLangue';
import type { EspaceDeNoms } from '../texts/espacesDeNoms';
import { instance } from '../texts/instance';
import { changerLaLangueAffichee } from '../texts/miseEnPlaceDeLaTraduction';
import { desServicesDeTest } from './desServicesDeTest';

export interface OptionsDesTextes {
  /** The displayed language; French by default. */
  langue?: LangueAffichee;
  /** The namespaces to have loaded before the first render; `common` always is. */
  espaces?: readonly EspaceDeNoms[];
}

/**
 * Displays the language (formatters included, as if it were open) and loads the namespaces, so
 * a component renders with its real texts from the first frame.
 */
export async function preparerLesTextes({ langue = 'fr', espaces = [] }: OptionsDesTextes = {}): Promise<void> {
  appliquerLaLangue(langue, LANGUES_DE_L_APPLICATION);
  await act(async () => {
    await changerLaLangueAffichee(langue);
    await instance.chargerLesEspaces(['common', ...espaces]);
  });
}

/**
 * Renders with the texts ready in the given language, under the app's services: the given ones, or
 * services over a fresh local backend of their own.
 */
export async function renderAvecTextes(
  ui: ReactElement,
  options: OptionsDesTextes & Omit<RenderOptions, 'queries'> & { services?: Services } = {},
): Promise<RenderResult> {
  const { langue, espaces, services, wrapper: Autour, ...rendu } = options;
  await preparerLesTextes({ langue, espaces });
  const donnees = services ?? desServicesDeTest();
  function AvecLesServices({ children }: { children?: ReactNode }) {
    return <FournisseurDesServices services={donnees}>{Autour ? <Autour>{children}</Autour> : children}</FournisseurDesServices>;
  }
  return render(ui, { ...rendu, wrapper: AvecLesServices }) as RenderResult;
}
