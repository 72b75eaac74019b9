/*
 * Reads an account's preferences and, when none are stored, answers with defaults built for that
 * account and the present time, without saving them.
 */
import type { PreferencesRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { preferencesParDefaut, type Preferences } from '../../domain/account/Preferences';

export class GetPreferencesUseCase {
  constructor(
    private readonly preferences: Pick<PreferencesRepositoryPort, 'getById'>,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string): Promise<Preferences> {
    return (await this.preferences.getById(uid)) ?? preferencesParDefaut(uid, this.maintenant());
  }
}
