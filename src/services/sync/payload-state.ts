// Beside each payload document, a local document (`tagDocumentId`) keeps the tag and digest of the
// answer its stored copy came in, and the revision they hold for. A local document never replicates
// and never shows in a listing of the documents or in their changes, so peers of the remote database
// read the payload documents as before; and since the tag holds only for the revision it names, a
// copy that a peer or another write replaced is never taken for the one the tag was given for.
import type { PayloadWrite } from './payload-write';
import { isStrongTag } from './remote-answer';

/** The answer's bytes a payload was parsed from, for a writer that parses them again elsewhere. */
export type PayloadSource = Pick<PayloadWrite, 'bytes' | 'envelope'>;

/** A payload document's stored state as the sync engine asks for it before a conditional read. */
export interface PayloadState {
  /** The document's current revision; null when there is none. */
  rev: string | null;
  /** The tag of the answer the current revision was written from; null when not known. */
  tag: string | null;
  /** The digest of that answer's bytes; null when not known. */
  digest: string | null;
}

/** The tag and digest of the answer a payload came in (either may be null). */
export type PayloadTag = Pick<PayloadState, 'tag' | 'digest'>;

export const NO_PAYLOAD_STATE: PayloadState = { rev: null, tag: null, digest: null };

/**
 * Whether an answer holds the stored copy's bytes: the same strong tag (a tag that names the bytes),
 * or, where the answers are not so tagged, the same digest. Only for a copy that is stored.
 */
export const isUnchanged = (answer: PayloadTag, known: PayloadState): boolean =>
  known.rev !== null &&
  ((isStrongTag(answer.tag) && answer.tag === known.tag) || (answer.digest !== null && answer.digest === known.digest));

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** The state from a revision and a tag document: the tag only when it was kept for that very revision. */
export function payloadStateOf(rev: string | null, local: Record<string, unknown> | null): PayloadState {
  if (!rev || !local || local['rev'] !== rev) {
    return { rev, tag: null, digest: null };
  }
  return { rev, tag: textOrNull(local['tag']), digest: textOrNull(local['digest']) };
}
