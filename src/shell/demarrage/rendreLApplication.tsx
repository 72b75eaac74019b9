import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PorteDeDemarrage } from './PorteDeDemarrage';

/** Renders the app, under the start-up gate, into the page's mount element. */
export function rendreLApplication(arbre: ReactNode, montage: HTMLElement | null = document.getElementById('root')): void {
  if (!montage) throw new Error('élément de montage « root » absent de la page');
  createRoot(montage).render(<PorteDeDemarrage>{arbre}</PorteDeDemarrage>);
}
