import type { ReactNode } from 'react';
import { PALETTE } from './palette';
import './kit.css';
import './encartDEtat.css';

export type TonDEncart = 'echec' | 'attente' | 'information';

export interface EncartDEtatProps {
  ton: TonDEncart;
  titre: ReactNode;
  children?: ReactNode;
  testId?: string;
}

function IconeDuTon({ ton }: { ton: TonDEncart }) {
  const commun = {
    width: 22,
    height: 22,
    viewBox: '0 0 24 24',
    fill: 'none',
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    'aria-hidden': true,
    focusable: false,
    className: 'zk-encart-icone',
  };
  if (ton === 'echec') {
    return (
      <svg {...commun} stroke={PALETTE.danger}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5M12 16.5h.01" />
      </svg>
    );
  }
  if (ton === 'attente') {
    return (
      <svg {...commun} stroke={PALETTE.encreTertiaire} className="zk-encart-icone zk-tourne">
        <path d="M21 12a9 9 0 1 1-6.2-8.56" />
      </svg>
    );
  }
  return (
    <svg {...commun} stroke={PALETTE.bleuMarque}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </svg>
  );
}

/** A boxed line saying a failure, a wait or a piece of information; a failure is announced as an alert. */
export function EncartDEtat({ ton, titre, children, testId }: EncartDEtatProps) {
  return (
    <div role={ton === 'echec' ? 'alert' : 'status'} data-testid={testId} data-ton={ton} className="zk-encart">
      <IconeDuTon ton={ton} />
      <div className="zk-encart-textes">
        <div className={ton === 'echec' ? 'zk-encart-titre zk-encart-titre--echec' : 'zk-encart-titre'}>{titre}</div>
        {children !== undefined && children !== null && children !== false && <div className="zk-encart-detail">{children}</div>}
      </div>
    </div>
  );
}
