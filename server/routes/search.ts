import type { Area } from '../router';

export const search: Area = () => {};
