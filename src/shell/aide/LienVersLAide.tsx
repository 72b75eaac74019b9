import { Link } from 'react-router';
import { useTexte } from '../../texts/useTexte';
import './aide.css';

/** The link to the help page, within the app. */
export default function LienVersLAide() {
  const { t, pret } = useTexte('common');
  if (!pret) return null;
  return (
    <Link to="/aide" className="zn-lien-aide" data-testid="lien-aide">
      {t('aide.voir')}
    </Link>
  );
}
