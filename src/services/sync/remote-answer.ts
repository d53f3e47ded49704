import { OFF_THREAD_MIN_BYTES, type PayloadReader } from './payload-reader';

/**
 * What a conditional read of a payload answers: either the server's word that the copy named by the
 * tag sent is still current, or the payload with the tag and digest of the answer it came in.
 */
export type RemoteAnswer =
  | { unchanged: true }
  | {
      unchanged: false;
      /** The payload, or null when the answer held none. */
      payload: unknown;
      /** The answer's entity tag; null when the server sent none. */
      tag: string | null;
      /** A digest of the answer's bytes; null where the answer has a strong tag or the platform cannot make one. */
      digest: string | null;
      /** The answer's bytes, for a copy written from them elsewhere; `envelope`: the payload is its `content`. */
      source?: { bytes: ArrayBuffer; envelope: boolean };
    };

export const UNCHANGED: RemoteAnswer = { unchanged: true };

/** An answer that carries a payload but neither tag nor digest. */
export const untagged = (payload: unknown): RemoteAnswer => ({ unchanged: false, payload, tag: null, digest: null });

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The SHA-256 of the bytes as hex; null without the platform's digest (outside a secure context).
 * The platform digests on its own thread: only the copy of the bytes is made here.
 */
export async function digestOf(bytes: ArrayBuffer): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    return null;
  }
  try {
    return hex(await subtle.digest('SHA-256', new Uint8Array(bytes)));
  } catch {
    return null;
  }
}

/** Whether a tag names the exact bytes of its answer (a strong tag), not only an equivalent answer. */
export const isStrongTag = (tag: string | null): tag is string => !!tag && /^"[^"]*"$/.test(tag.trim());

/**
 * The JSON of an answer's bytes and, when `digest` is true, their digest, which is made while the
 * text is parsed. An answer with a strong tag needs none: its tag names its bytes already. With a
 * reader, an answer of at least `OFF_THREAD_MIN_BYTES` is parsed by the reader; here only when the
 * reader gives no value (as for bytes that are not JSON, whose parse fails here then). `bytes`: the
 * answer's bytes to use from now on (those given travel to the reader and back); null when they
 * were lost with a failed reader.
 */
export async function readJsonAnswer(
  bytes: ArrayBuffer | null,
  digest: boolean,
  reader: PayloadReader | null = null,
): Promise<{ value: unknown; digest: string | null; bytes: ArrayBuffer | null }> {
  if (!bytes) {
    return { value: null, digest: null, bytes: null };
  }
  // The digest takes its copy of the bytes at once, before they travel to the reader.
  const digesting = digest ? digestOf(bytes) : Promise.resolve(null);
  let kept: ArrayBuffer | null = bytes;
  if (reader && bytes.byteLength >= OFF_THREAD_MIN_BYTES) {
    const answer = await reader.parse(bytes);
    kept = answer.bytes;
    if (answer.read) {
      return { value: answer.read.value, digest: await digesting, bytes: kept };
    }
    if (!kept) {
      throw new Error('the answer could not be read');
    }
  }
  const value: unknown = JSON.parse(new TextDecoder().decode(kept));
  return { value, digest: await digesting, bytes: kept };
}
