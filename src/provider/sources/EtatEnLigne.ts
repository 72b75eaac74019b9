/** One boolean for the whole run; observers hear only real changes, in subscription order. */
export class EtatEnLigne {
  /**
   * Starts offline; the value lives in this instance only.
   */
  private valeur = false;
  private readonly observateurs: ((enLigne: boolean) => void)[] = [];

  lire(): boolean {
    return this.valeur;
  }

  definir(enLigne: boolean): void {
    if (enLigne === this.valeur) return;
    this.valeur = enLigne;
    // Loops over a copy, so an observer that unsubscribes during the round cannot make the loop
    // skip its neighbour.
    for (const observateur of [...this.observateurs]) observateur(enLigne);
  }

  observer(observateur: (enLigne: boolean) => void): () => void {
    // A fresh wrapper for each subscription lets the same function be registered twice and removed
    // one registration at a time.
    const inscrit = (enLigne: boolean) => observateur(enLigne);
    this.observateurs.push(inscrit);
    inscrit(this.valeur);
    return () => {
      const i = this.observateurs.indexOf(inscrit);
      if (i >= 0) this.observateurs.splice(i, 1);
    };
  }
}
