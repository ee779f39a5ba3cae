import type { Area } from '../router';

export const orders: Area = () => {};
