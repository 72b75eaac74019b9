import type { PluginListenerHandle } from '@capacitor/core';

/** One command a page sent to a fake plugin. */
export interface CommandeNative {
  readonly plugin: string;
  readonly commande: string;
  readonly arguments?: unknown;
}

/** Every command sent to the fake plugins, in order. */
export class JournalDuPont {
  private readonly lignes: CommandeNative[] = [];

  noter(commande: CommandeNative): void {
    this.lignes.push(structuredClone(commande));
  }

  commandes(plugin?: string): CommandeNative[] {
    return this.lignes.filter((l) => plugin === undefined || l.plugin === plugin).map((l) => structuredClone(l));
  }

  /** The names of the commands, e.g. `['start', 'updateHeaders', 'stop']`. */
  noms(plugin?: string): string[] {
    return this.commandes(plugin).map((l) => l.commande);
  }

  vider(): void {
    this.lignes.length = 0;
  }
}

/**
 * The common part of a fake plugin: each command is written to the journal, and a failure can be
 * scheduled for the next call of a command.
 */
export class FauxPlugin<Evenements extends Record<string, unknown>> {
  private readonly echecs = new Map<string, unknown[]>();
  private readonly ecouteurs = new Map<keyof Evenements, Set<(valeur: never) => void>>();

  constructor(
    protected readonly journal: JournalDuPont,
    protected readonly nom: string,
  ) {}

  /** The next call of `commande` fails with `erreur` (each scheduled failure is used once). */
  echouerAuProchain(commande: string, erreur: unknown = new Error(`${this.nom}.${commande} a échoué`)): void {
    this.echecs.set(commande, [...(this.echecs.get(commande) ?? []), erreur]);
  }

  protected async executer<T>(commande: string, args: unknown, effet: () => T): Promise<T> {
    this.journal.noter(args === undefined ? { plugin: this.nom, commande } : { plugin: this.nom, commande, arguments: args });
    await Promise.resolve();
    const enAttente = this.echecs.get(commande);
    if (enAttente?.length) throw enAttente.shift();
    return effet();
  }

  protected ecouter<E extends keyof Evenements>(evenement: E, rappel: (valeur: Evenements[E]) => void): Promise<PluginListenerHandle> {
    const ensemble = this.ecouteurs.get(evenement) ?? new Set();
    this.ecouteurs.set(evenement, ensemble);
    const r = rappel as (valeur: never) => void;
    ensemble.add(r);
    return Promise.resolve({
      remove: async () => {
        ensemble.delete(r);
      },
    });
  }

  protected emettre<E extends keyof Evenements>(evenement: E, valeur: Evenements[E]): void {
    for (const rappel of [...(this.ecouteurs.get(evenement) ?? [])]) (rappel as (v: Evenements[E]) => void)(valeur);
  }

  ecouteursDe(evenement: keyof Evenements): number {
    return this.ecouteurs.get(evenement)?.size ?? 0;
  }
}
