// Shared set-up for the unit tests run through the Angular CLI.
export {};
