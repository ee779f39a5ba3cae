import type { Area } from '../router';

export const returns: Area = () => {};
