import type { Area } from '../router';

export const payment: Area = () => {};
