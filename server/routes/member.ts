import type { Area } from '../router';

export const member: Area = () => {};
