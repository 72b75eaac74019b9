/*
 * Fetches one driver by id, after refusing an id that is missing or blank.
 */
import type { Driver } from '../../domain/driver/Driver';
import type { DriverRepositoryPort } from '../../domain/driver/DriverRepositoryPort';
import { InvalidDriverUidError } from '../../domain/driver/InvalidDriverUidError';

export class GetDriverUseCase {
  constructor(private readonly drivers: Pick<DriverRepositoryPort, 'get'>) {}

  async execute(driverId: string | null | undefined): Promise<Driver | undefined> {
    // The trim only serves the test: an id with surrounding spaces is looked up as given.
    if (typeof driverId !== 'string' || driverId.trim() === '') throw new InvalidDriverUidError();
    return this.drivers.get(driverId);
  }
}
