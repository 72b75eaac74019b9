// Holds the place of the provider's dashboard, which comes with the jobs screens.
export interface TableauDeBordPrestataireProps {
  agence: boolean;
  depot: boolean;
}

export default function TableauDeBordPrestataire({ agence, depot }: TableauDeBordPrestataireProps) {
  return <div data-testid="tableau-de-bord-prestataire" data-provisoire="" data-agence={agence} data-depot={depot} />;
}
