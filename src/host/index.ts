// What a page may use of the platform. Pages never reach window, fetch, storage or history themselves.
import { host } from './runtime';
import type { Query } from './types';

export { definePage, setTitle, stopPullDownRefresh, pageBelow, isTopPage } from './page';
export { toast, holdToast, confirmDialog, DEFAULT_TOAST_MS } from './ui';
export { usePageKeys } from './keys';
export type { Query } from './types';
export type { HttpReply } from './http';
export type {
  Position,
  Place,
  WalletProvider,
  WalletOutcome,
  WalletWait,
  WalletReadiness,
  WxPayParams,
  SystemInfo,
  ElementRect,
} from './device';

export const navigateTo = (path: string, query?: Query) => host().nav.navigateTo(path, query);
export const redirectTo = (path: string, query?: Query) => host().nav.redirectTo(path, query);
export const reLaunch = (path: string, query?: Query) => host().nav.reLaunch(path, query);
export const switchTab = (path: string) => host().nav.switchTab(path);
export const navigateBack = (n = 1) => host().nav.navigateBack(n);
export const setTabBarBadge = (index: number, text: string) => host().nav.setTabBarBadge(index, text);

export const getStorage = (key: string): unknown => host().store.get(key);
export const setStorage = (key: string, value: unknown): void => host().store.set(key, value);
/** resolves once the device holds the value; false when it refused */
export const setStorageAndWait = (key: string, value: unknown): Promise<boolean> =>
  host().store.setAndWait(key, value);

export { imageUrl, preloadImages } from './images';
export { afterPaint, whenIdle } from './frames';

export const httpPost = (url: string, body: string) =>
  host().transport({ url, body, contentType: 'application/x-www-form-urlencoded' });
export const httpUpload = (url: string, body: FormData) => host().transport({ url, body });

/** the device services: position, scanner, place picker, wallet, images, share, system information */
export const device = () => host().device;

/** a named moment for performance measurements (the benchmark reads them) */
export function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // no performance timeline here
  }
}
