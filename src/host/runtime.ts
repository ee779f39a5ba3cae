// The host in use: navigator, device store, transport and device services. Tests swap any of them.
import type { DeviceServices } from './device';
import { browserDevice } from './device-browser';
import { browserTransport, withTimeLimit, type HttpTransport } from './http';
import { Navigator } from './nav';
import { browserPersistence, KeyValueStore } from './storage';
import type { RouteConfig } from './types';

export interface HostParts {
  nav: Navigator;
  store: KeyValueStore;
  transport: HttpTransport;
  device: DeviceServices;
}

let parts: HostParts | null = null;

export function configureHost(
  routes: RouteConfig[],
  overrides: Partial<Omit<HostParts, 'device'>> & { device?: Partial<DeviceServices> } = {},
): HostParts {
  parts = {
    nav: overrides.nav ?? new Navigator(new Map(routes.map((r) => [r.path, r]))),
    store: overrides.store ?? new KeyValueStore(browserPersistence()),
    // whichever transport serves, a call with no reply ends as a platform's request ends it
    transport: withTimeLimit(overrides.transport ?? browserTransport),
    device: { ...browserDevice, ...overrides.device },
  };
  return parts;
}

export function host(): HostParts {
  if (!parts) throw new Error('host not configured');
  return parts;
}
