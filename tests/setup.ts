// Shared test set-up: nothing global yet beyond the environment.
export {};
