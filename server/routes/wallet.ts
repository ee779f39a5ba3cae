import type { Area } from '../router';

export const wallet: Area = () => {};
