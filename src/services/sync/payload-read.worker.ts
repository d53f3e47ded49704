/// <reference lib="webworker" />
/**
 * The payload reader's worker: parses an answer's bytes, or reads a stored document straight from
 * IndexedDB, and posts the result back in parts (`partsOf`), each its own message. The main thread
 * thus never runs the one long parse or deserialisation of a large catalogue payload; it takes the
 * parts in as many short tasks. It holds no database code: the stored read is the direct one.
 */
import { type ValuePart, partsOf } from './sliced-value';
import { readStoredDocument } from './stored-document-reader';

export type PayloadReadRequest =
  { seq: number; kind: 'parse'; bytes: ArrayBuffer } | { seq: number; kind: 'stored'; database: string; id: string };

/**
 * Parts of the result, then its end; `failed` in place of both when there is no result to give. The
 * bytes of a parse come back with its end or its failure, handed over as they were handed here.
 */
export type PayloadReadReply =
  | { seq: number; part: ValuePart }
  | { seq: number; end: true; bytes?: ArrayBuffer }
  | { seq: number; failed: true; bytes?: ArrayBuffer };

async function resultOf(request: PayloadReadRequest): Promise<{ value: unknown } | null> {
  if (request.kind === 'parse') {
    return { value: JSON.parse(new TextDecoder().decode(request.bytes)) as unknown };
  }
  const read = await readStoredDocument(request.database, request.id);
  return read ? { value: read } : null;
}

addEventListener('message', (event: MessageEvent<PayloadReadRequest>) => {
  const request = event.data;
  const { seq } = request;
  void (async () => {
    let result: { value: unknown } | null = null;
    try {
      result = await resultOf(request);
    } catch {
      result = null;
    }
    const bytes = request.kind === 'parse' ? request.bytes : undefined;
    const back = bytes ? [bytes] : [];
    if (!result) {
      postMessage({ seq, failed: true, bytes } satisfies PayloadReadReply, back);
      return;
    }
    for (const part of partsOf(result.value)) {
      postMessage({ seq, part } satisfies PayloadReadReply);
    }
    postMessage({ seq, end: true, bytes } satisfies PayloadReadReply, back);
  })();
});
