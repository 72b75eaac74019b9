/*
 * Lays out the terms box and, unless told otherwise, the communications box, without keeping any
 * state. Ticks go up through one callback per box, while the read links inside the first box ask
 * the caller to open a text by its code. The sentence of the first box is put together from
 * translated pieces around the two links.
 */
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { useTexte } from '../../texts/useTexte';
import { CaseACocher } from './CaseACocher';
import { LienDeLecture } from './LienDeLecture';
import './accueil.css';

export interface CasesDeConsentementProps {
  /** Box 1: the terms accepted and the privacy policy read. */
  accepte: boolean;
  surAccepter: (accepte: boolean) => void;
  /** Box 2: news and offers. */
  communications: boolean;
  surCommunications: (communications: boolean) => void;
  /**
   * Receives the code of the text to open; showing it is the caller's work.
   */
  surLire: (texte: CodeDuTexte) => void;
  /**
   * When false the second box is not drawn, and the caller's `communications` value stays as it
   * was.
   */
  avecCommunications?: boolean;
}

/** The two consent boxes, with read links to the terms and the privacy policy. */
export function CasesDeConsentement({
  accepte,
  surAccepter,
  communications,
  surCommunications,
  surLire,
  avecCommunications = true,
}: CasesDeConsentementProps) {
  const { t } = useTexte('auth');
  return (
    <div className="zn-pile zn-pile--large">
      <CaseACocher cochee={accepte} surChangement={surAccepter} testId="consentement-case-conditions">
        {t('consentement.cases.avant')}{' '}
        <LienDeLecture testId="consentement-lire-conditions" surLire={() => surLire('TERMS_OF_SERVICE')}>
          {t('consentement.cases.conditions')}
        </LienDeLecture>{' '}
        {t('consentement.cases.milieu')}{' '}
        <LienDeLecture testId="consentement-lire-politique" surLire={() => surLire('PRIVACY_POLICY')}>
          {t('consentement.cases.politique')}
        </LienDeLecture>
        {t('consentement.cases.fin')}
      </CaseACocher>
      {avecCommunications && (
        <CaseACocher
          cochee={communications}
          surChangement={surCommunications}
          testId="consentement-case-communications"
          detail={t('consentement.cases.communicationsDetail')}
        >
          {t('consentement.cases.communications')}
        </CaseACocher>
      )}
    </div>
  );
}
