// The main module: the two exports every page may use, and start-up.
import { startHost } from '../host/start';
import { routes, tabBar, windowDefaults } from '../routes';
import { getSignStr } from './sign';
import { websiteUrl } from './settings';

export const app = Object.freeze({ websiteUrl, getSignStr });

export function start(el: string | Element = '#app'): void {
  startHost({ routes, tabBar, defaults: windowDefaults, el });
}
