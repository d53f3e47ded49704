export interface Samples {
  /** Every shipped catalogue payload by name ("all-listings", "countries" ...). */
  payloads: Record<string, unknown>;
  /** The demo account's "user" payload. */
  demoPayload: unknown;
  avatarFiles: number[];
  counts: { listings: number; packages: number; reviews: number };
}

export function generateSamples(): Samples;
export function payloadText(value: unknown): string;
export function mulberry32(seed: number): () => number;
export const pad: (n: number, width?: number) => string;
