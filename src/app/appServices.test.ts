import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppServices from './appServices.ts';

let services: typeof AppServices;

beforeEach(async () => {
  vi.resetModules();
  services = await import('./appServices.ts');
});

describe('the app services', () => {
  it('load once through the loader the entry gave, however often they are awaited', async () => {
    const registerProviders = vi.fn();
    const load = vi.fn(async () => ({ registerProviders }));
    services.setAppServicesLoader(load);
    await Promise.all([services.whenAppServicesLoaded(), services.whenAppServicesLoaded()]);
    await services.whenAppServicesLoaded();
    expect(load).toHaveBeenCalledTimes(1);
    expect(registerProviders).toHaveBeenCalledTimes(1);
  });

  it('try the download again after it failed', async () => {
    const registerProviders = vi.fn();
    const load = vi
      .fn<() => Promise<{ registerProviders: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ registerProviders });
    services.setAppServicesLoader(load);
    await expect(services.whenAppServicesLoaded()).rejects.toThrow('offline');
    await services.whenAppServicesLoaded();
    expect(load).toHaveBeenCalledTimes(2);
    expect(registerProviders).toHaveBeenCalledTimes(1);
  });

  it('fail, rather than hang, when start-up was given no loader', async () => {
    await expect(services.whenAppServicesLoaded()).rejects.toThrow();
  });
});
