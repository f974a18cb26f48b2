import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../api/ChangeNotifier.ts';
import { ApiResponseViewModel } from '../api/ApiResponseViewModel.ts';
import { providers } from '../providers.ts';
import { ViewModelRegistry } from './viewModels.ts';
import { Flavor } from './flavor.ts';
import { pushAppId, settings } from './config.ts';

describe('app-wide view models', () => {
  it('registers the nine, then the root adds the tenth, in the fixed order', () => {
    const registry = new ViewModelRegistry();
    registry.register(...providers);
    registry.register(ApiResponseViewModel);
    expect(registry.registered.map((t) => t.name)).toEqual([
      'LoginViewModel',
      'CreateAccountViewModel',
      'HomeViewModel',
      'CreateRequestModel',
      'ByTimePopupViewModel',
      'RideDetailsViewModel',
      'ProfileViewModel',
      'ChangePasswordViewModel',
      'ForgotPasswordViewModel',
      'ApiResponseViewModel',
    ]);
  });

  it('creates each at its first lookup and keeps it; one never looked up is never created', () => {
    const registry = new ViewModelRegistry();
    registry.register(...providers, ApiResponseViewModel);
    const [login, , , , byTime] = providers;
    expect(registry.isCreated(login)).toBe(false);
    const first = registry.lookup(login);
    expect(registry.lookup(login)).toBe(first);
    expect(registry.isCreated(byTime)).toBe(false);
    expect(registry.isCreated(ApiResponseViewModel)).toBe(false);
  });

  it('refuses a type that is not registered', () => {
    class Stray extends ChangeNotifier {}
    expect(() => new ViewModelRegistry().lookup(Stray)).toThrow('Stray is not registered');
  });
});

describe('flavour settings', () => {
  it('without an entry the uat push application id is used', () => {
    expect(pushAppId(null)).toBe(settings.push.appId[Flavor.uat]);
    expect(pushAppId(Flavor.prod)).toBe(settings.push.appId[Flavor.prod]);
  });

  it('every broker base URL ends in "/api/"', () => {
    for (const url of Object.values(settings.brokerBaseUrl)) expect(url).toMatch(/\/api\/$/);
  });
});
