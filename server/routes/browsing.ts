import type { Area } from '../router';

export const browsing: Area = () => {};
