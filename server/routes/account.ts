import type { Area } from '../router';

export const account: Area = () => {};
