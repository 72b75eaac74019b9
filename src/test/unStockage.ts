/** A page storage in memory; `refuse` makes every operation throw, as a storage the page may not use. */
export class StockageEnMemoire implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  readonly valeurs = new Map<string, string>();
  refuse = false;

  getItem(cle: string): string | null {
    this.verifier();
    return this.valeurs.get(cle) ?? null;
  }

  setItem(cle: string, valeur: string): void {
    this.verifier();
    this.valeurs.set(cle, String(valeur));
  }

  removeItem(cle: string): void {
    this.verifier();
    this.valeurs.delete(cle);
  }

  private verifier(): void {
    if (this.refuse) throw new DOMException('Stockage refusé', 'SecurityError');
  }
}

export function unStockage(valeurs: Record<string, string> = {}): StockageEnMemoire {
  const stockage = new StockageEnMemoire();
  for (const [cle, valeur] of Object.entries(valeurs)) stockage.valeurs.set(cle, valeur);
  return stockage;
}
