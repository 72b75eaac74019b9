/** The colours of the app's screens. */
export const PALETTE = Object.freeze({
  marque: '#F26A21',
  marqueFonce: '#BF4A0B',
  bleuMarque: '#1E4FD8',
  encre: '#111827',
  nuit: '#0B1536',
  succes: '#0E8040',
  danger: '#D92D20',
  ligne: '#D0D5DD',
  texteSecondaire: '#667085',
  encreTertiaire: '#637087',
  surface: '#FFFFFF',
  fond: '#F5F6F8',
});
