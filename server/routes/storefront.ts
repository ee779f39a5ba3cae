import type { Area } from '../router';

export const storefront: Area = () => {};
