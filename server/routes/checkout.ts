import type { Area } from '../router';

export const checkout: Area = () => {};
