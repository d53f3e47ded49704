// The availability check's answer; its fields are filled in with the availability service.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchResult {}
