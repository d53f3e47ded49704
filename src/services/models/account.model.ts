// The signed-in user's account; its fields are filled in with the account converters.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountRecord {}
