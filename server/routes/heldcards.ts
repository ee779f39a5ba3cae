import type { Area } from '../router';

export const heldcards: Area = () => {};
