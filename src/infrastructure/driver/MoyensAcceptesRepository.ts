import type { MoyensAcceptesRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import type { Documents } from '../backend/ports';
import { DRIVERS } from './DriverRepository';

const CHAMP = 'moyensDePaiementAcceptes';

/** The payment means a driver accepts, a field of the driver file that the file's mapper never touches. */
export class MoyensAcceptesRepository implements MoyensAcceptesRepositoryPort {
  constructor(private readonly db: Documents) {}

  /** The value as stored; the use case normalises it. */
  async lire(uid: string): Promise<unknown> {
    const instantane = await this.db.get(`${DRIVERS}/${uid}`);
    return instantane.exists ? instantane.data()?.[CHAMP] : undefined;
  }

  async enregistrer(uid: string, moyens: readonly string[]): Promise<void> {
    await this.db.update(`${DRIVERS}/${uid}`, { [CHAMP]: [...moyens] });
  }
}
