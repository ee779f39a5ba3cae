// Every area of the stand-in, one module each.
import type { Area } from '../router';
import { session } from './session';
import { storefront } from './storefront';
import { browsing } from './browsing';
import { checkout } from './checkout';
import { payment } from './payment';

export const areas: Area[] = [session, storefront, browsing, checkout, payment];
