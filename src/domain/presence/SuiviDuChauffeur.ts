/** A position the native service delivered, as the server keeps it. */
export interface PositionRecue {
  readonly latitude?: number;
  readonly longitude?: number;
  /** Epoch ms when the device computed it. */
  readonly heureDeCalcul: number;
  /** Epoch ms when the server received it. */
  readonly heureDeReception: number;
}

/** The server's tracking facts about an online driver. */
export interface SuiviDuChauffeur {
  readonly dernierePositionRecue: PositionRecue | null;
  readonly dernierePositionPrecise: PositionRecue | null;
  /** Epoch ms of going online. */
  readonly enLigneDepuis: number | null;
}
