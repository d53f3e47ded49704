// Catalogue records; their fields are filled in with the catalogue converters.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventRecord {}
