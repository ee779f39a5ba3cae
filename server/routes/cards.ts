import type { Area } from '../router';

export const cards: Area = () => {};
