// Browser implementations of the device services. Heavier ones load on first use.
import type { DeviceServices, ElementRect, Position, SystemInfo } from './device';

let takeLoginReturn: ((route: string) => string | null) | null = null;
/** set at start-up once a return from the web authorisation has been read */
export function setLoginReturn(take: (route: string) => string | null): void {
  takeLoginReturn = take;
}

function getPosition(): Promise<Position | null> {
  // the fix the start page asked for before the scripts came, taken once
  const early = (window as { __position?: Promise<Position | null> }).__position;
  if (early) {
    delete (window as { __position?: unknown }).__position;
    return early;
  }
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) return resolve(null);
    geo.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude }),
      () => resolve(null),
      { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 },
    );
  });
}

function systemInfo(): Promise<SystemInfo> {
  return Promise.resolve({
    platform: 'web',
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
  });
}

function elementRect(id: string): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      // pages kept alive below may hold the same id; the one on screen has a layout box
      const el = [...document.querySelectorAll(`[id="${CSS.escape(id)}"]`)].find(
        (e) => e.getClientRects().length > 0,
      );
      if (!el) return resolve(null);
      const r = el.getBoundingClientRect();
      resolve({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        height: r.height,
      });
    });
  });
}

export const browserDevice: DeviceServices = {
  getPosition,
  scanCode: () => import('./scanner').then((m) => m.scanCode()),
  choosePlace: (near, current) => import('./place-picker').then((m) => m.choosePlace({ near, current })),
  walletReady: (provider) => import('./wallet').then((m) => m.walletReady(provider)),
  requestPayment: (provider, params, onWait) =>
    import('./wallet').then((m) => m.requestPayment(provider, params, onWait)),
  loginCode: (resume) => import('./wallet').then((m) => m.loginCode(resume)),
  loginReturn: (route) => (takeLoginReturn ? takeLoginReturn(route) : null),
  chooseImages: (count) => import('./image-picker').then((m) => m.chooseImages(count)),
  previewImages: (urls, current) => void import('./image-picker').then((m) => m.previewImages(urls, current)),
  shareImage: (url) => import('./share').then((m) => m.shareImage(url)),
  systemInfo,
  elementRect,
};
