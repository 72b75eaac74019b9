import { vi, type MockInstance } from 'vitest';
import type { FonctionDeTexte } from '../texts/espacesDeNoms';
import { instance } from '../texts/instance';

/** The `driver` texts in French, as the screens read them. */
export async function textesDuChauffeur(): Promise<FonctionDeTexte> {
  await instance.chargerLesEspaces(['driver']);
  return instance.fixe('driver');
}

export interface FenetreDeTest {
  readonly fenetre: { opener: unknown; location: { href: string }; close: ReturnType<typeof vi.fn> };
  readonly ouvrir: MockInstance<Window['open']>;
}

/** Stands in for the new window of the payment page; `bloquee` plays a pop-up blocker. */
export function uneFenetreDeTest({ bloquee = false }: { bloquee?: boolean } = {}): FenetreDeTest {
  const fenetre = { opener: window as unknown, location: { href: 'about:blank' }, close: vi.fn() };
  const ouvrir = vi.spyOn(window, 'open').mockImplementation(() => (bloquee ? null : (fenetre as unknown as Window)));
  return { fenetre, ouvrir };
}
