// The `state` our web authorisation adds to the return address: start-up looks for it without
// loading the code's handling, which only a return from the authorisation needs. The platform takes
// letters and digits only.
export const LOGIN_STATE = 'tessaroLogin';

/** whether the address came back from our authorisation */
export const isLoginReturn = (href: string): boolean => href.includes(`state=${LOGIN_STATE}`);
