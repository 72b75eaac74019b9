/**
 * Logging contract and its console version, where each level calls the console method of the same
 * name and an absent context prints as an empty string.
 */
export interface Logger {
  error(message: string, context?: unknown): void;
  info(message: string, context?: unknown): void;
  warn(message: string, context?: unknown): void;
}

export class ConsoleLogger implements Logger {
  error(message: string, context?: unknown): void {
    console.error(message, context ?? '');
  }

  info(message: string, context?: unknown): void {
    console.info(message, context ?? '');
  }

  warn(message: string, context?: unknown): void {
    console.warn(message, context ?? '');
  }
}
