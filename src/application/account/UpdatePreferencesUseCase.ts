/*
 * Applies partial changes to an account's preferences, starting from defaults when nothing is
 * stored, then saves and returns the merged whole.
 */
import type { PreferencesRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { preferencesParDefaut, type Preferences, type PreferencesChanges } from '../../domain/account/Preferences';

const SECTIONS = ['ui', 'mobility', 'booking', 'locations'] as const;

/**
 * Drops undefined values, which would otherwise overwrite stored ones in the spread below; null,
 * false and 0 are kept.
 */
const sansIndefinis = (section: Readonly<Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(section).filter(([, valeur]) => valeur !== undefined));

export class UpdatePreferencesUseCase {
  constructor(
    private readonly preferences: PreferencesRepositoryPort,
    /** Language of an account's first preferences document (the displayed language at that time). */
    private readonly langueDuPremierDocument: () => string | undefined = () => undefined,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string, changes: PreferencesChanges): Promise<Preferences> {
    const maintenant = this.maintenant();
    const stockees = (await this.preferences.getById(uid)) ?? preferencesParDefaut(uid, maintenant, this.langueDuPremierDocument());
    const fusion: Record<string, unknown> = { ...stockees };
    for (const section of SECTIONS) {
      const donnee = changes[section];
      // The merge is one level deep: a nested object inside a section is replaced whole.
      if (donnee) fusion[section] = { ...stockees[section], ...sansIndefinis(donnee) };
    }
    // Set last so that nothing merged before can change the owner or the date.
    const enregistrees = { ...fusion, identityId: uid, updatedAt: maintenant } as Preferences;
    await this.preferences.save(enregistrees);
    return enregistrees;
  }
}
