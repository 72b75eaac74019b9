/** The colours of the app's screens. */
export const PALETTE = Object.freeze({
  marque: '#F26A21',
  bleuMarque: '#1E4FD8',
  encre: '#111827',
  nuit: '#0B1536',
  succes: '#12A150',
  danger: '#D92D20',
  ligne: '#D0D5DD',
  texteSecondaire: '#667085',
  encreTertiaire: '#98A2B3',
  surface: '#FFFFFF',
  fond: '#F5F6F8',
});
