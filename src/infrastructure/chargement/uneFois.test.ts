import { describe, expect, it, vi } from 'vitest';
import { uneFois, uneFoisRetenu } from './uneFois';

describe('uneFois', () => {
  it('loads once for every caller, also those that came while it loaded', async () => {
    const charger = vi.fn(async () => ({ module: 1 }));
    const obtenir = uneFois(charger);
    const [a, b] = await Promise.all([obtenir(), obtenir()]);
    expect(a).toBe(b);
    expect(await obtenir()).toBe(a);
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call, and keeps the first that succeeds', async () => {
    const charger = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue('chargé');
    const obtenir = uneFois(charger);
    await expect(obtenir()).rejects.toThrow('réseau');
    expect(await obtenir()).toBe('chargé');
    expect(await obtenir()).toBe('chargé');
    expect(charger).toHaveBeenCalledTimes(2);
  });
});

describe('uneFoisRetenu', () => {
  it('keeps nothing before the load nor after a failure, then what came, and tells its followers once', async () => {
    const charger = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue('chargé');
    const obtenir = uneFoisRetenu(charger);
    const prevenir = vi.fn();
    obtenir.suivre(prevenir);
    expect(obtenir.arrive()).toBeNull();

    await expect(obtenir()).rejects.toThrow('réseau');
    expect(obtenir.arrive()).toBeNull();
    expect(prevenir).not.toHaveBeenCalled();

    expect(await obtenir()).toBe('chargé');
    await obtenir();
    expect(obtenir.arrive()).toBe('chargé');
    expect(prevenir).toHaveBeenCalledTimes(1);
  });
});
