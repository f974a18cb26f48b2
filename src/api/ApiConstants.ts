import { apiHost } from './apiHost.ts';

export const ApiConstants = {
  /** The flavour's broker base URL (ends in "/api/"); endpoint paths are appended to it unchanged. */
  get apiBaseUrl(): string {
    return apiHost().baseUrl;
  },
};
