/*
 * Builds the files of two admitted providers, one individual and one company, and stores each
 * under the uid of its demo account. All dates go through one helper that counts back from the
 * server's clock, so the files keep the same age whenever the world is built.
 */
import type { WorldPart } from '../backend/serverTypes';
import { ecrireUnDossierPrestataire, type DossierPrestataireLocal } from '../server/prestataire';
import { COMPTES_DE_DEMO } from './accounts';

const JOUR_MS = 24 * 60 * 60 * 1000;

/** The two providers' files: an admitted individual, offline, and an admitted company with its head office. */
export const prestataires: WorldPart = async (server) => {
  // ISO text for a moment some days ago; a larger number is an earlier date.
  const il = (jours: number) => new Date(server.clock.now() - jours * JOUR_MS).toISOString();

  // The ages must fall from step to step to tell a coherent story: opened 20 days ago, pieces 19,
  // submitted 18, approved 15. The status `ADMITTED` goes with the `APPROVED` entry that ends the
  // history.
  const individuel: DossierPrestataireLocal = {
    status: 'ADMITTED',
    file: {
      form: 'INDIVIDUAL',
      openedAt: il(20),
      pieces: [
        { kind: 'NATIONAL_ID', depositedAt: il(19) },
        { kind: 'DRIVING_LICENCE', depositedAt: il(19) },
        { kind: 'COMMUNAL_ID', depositedAt: il(19) },
      ],
      declarations: {
        capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
        vehicleTypes: ['tricycle'],
        terrain: 'UNPAVED_SUITABLE',
      },
    },
    history: [
      { kind: 'SUBMITTED', at: il(18) },
      { kind: 'APPROVED', at: il(15) },
    ],
    online: false,
  };

  // Same order of dates as above, from 60 days down to 50. The declared services include
  // `gas-delivery` and `vehicle-rental`, those of the two offers that `echange` publishes for this
  // company; removing one here would leave its offer without a matching declaration.
  const entreprise: DossierPrestataireLocal = {
    status: 'ADMITTED',
    file: {
      form: 'COMPANY',
      openedAt: il(60),
      pieces: ['RCCM', 'TAX_REGISTRATION', 'MANAGER_NATIONAL_ID', 'LOCATION_PLAN', 'OCCUPANCY_PROOF', 'SEAT_GEOTAGGED_PHOTO'].map(
        (kind) => ({ kind, depositedAt: il(58) }),
      ),
      declarations: {
        capabilities: [
          { serviceId: 'home-moving', capacityClasses: ['SMALL_MOVE', 'LARGE_MOVE'] },
          { serviceId: 'gas-delivery', capacityClasses: [] },
          { serviceId: 'vehicle-rental', capacityClasses: [] },
        ],
        vehicleTypes: ['camionnette', 'camion'],
        terrain: 'PAVED_ONLY',
        openingHours: { kind: 'WEEKLY', days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'], opensAt: '07:30', closesAt: '18:00' },
      },
      company: {
        legalName: 'Transports Nkolbisson SARL',
        managerName: 'Brigitte Ngono',
        phoneNumbers: ['+237690000005'],
        seat: { latitude: 3.8712, longitude: 11.4514, address: 'Carrefour Nkolbisson', district: 'Nkolbisson' },
      },
    },
    history: [
      { kind: 'SUBMITTED', at: il(57) },
      { kind: 'APPROVED', at: il(50) },
    ],
    online: false,
  };

  await ecrireUnDossierPrestataire(server, COMPTES_DE_DEMO.prestataire.uid, individuel);
  await ecrireUnDossierPrestataire(server, COMPTES_DE_DEMO.entreprise.uid, entreprise);
};
