// Every area of the stand-in, one module each.
import type { Area } from '../router';
import { session } from './session';
import { storefront } from './storefront';
import { browsing } from './browsing';
import { checkout } from './checkout';
import { payment } from './payment';
import { search } from './search';
import { cards } from './cards';
import { account } from './account';
import { orders } from './orders';
import { returns } from './returns';
import { member } from './member';
import { wallet } from './wallet';
import { heldcards } from './heldcards';
import { uploads } from './uploads';
import { platforms } from './platforms';
import { tillCodes } from '../tillcodes';

/**
 * Each entry is a function that takes the router and registers its own handlers on it, as
 * heldcards does with r.post. A new area has to be both imported and added here to be part of the
 * list.
 */
export const areas: Area[] = [
  session,
  storefront,
  browsing,
  checkout,
  payment,
  search,
  cards,
  account,
  orders,
  returns,
  member,
  wallet,
  heldcards,
  uploads,
  platforms,
  tillCodes,
];
