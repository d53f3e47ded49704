/*
 * Checks when large payloads go to a `PayloadReader` and what happens when it gives nothing, first
 * by calling `readJsonAnswer` directly, then through `DocumentStoreProvider.get`. A fake reader
 * logs each request in `asked`, so a test can tell which path produced a value as well as what the
 * value was. The store tests run on an in-memory PouchDB seeded before the store is created, and
 * note in `direct` the ids that reach the stored document reader instead.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { freshDatabasePrefix, loadMemoryPouchDB } from '../../testing/pouchdb-memory';
import {
  DATABASE_NAME,
  DocumentStoreProvider,
  POUCHDB_FACTORY,
  STORED_DOCUMENT_READER,
} from './document-store.provider';
import { OFF_THREAD_MIN_BYTES, PAYLOAD_READER, type PayloadReader } from './payload-reader';
import { readJsonAnswer } from './remote-answer';
import type { DirectRead } from './stored-document-reader';

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A JSON text of at least `size` bytes. */
const jsonOfSize = (size: number): string => JSON.stringify({ listing: ['x'.repeat(Math.max(0, size - 16))] });

/** A reader that notes what it is asked and answers as told; it hands back a copy of the bytes unless told to lose them. */
function fakeReader(
  answers: { parse?: { value: unknown } | null; lose?: boolean; stored?: Record<string, DirectRead | null> } = {},
) {
  const asked: string[] = [];
  const reader: PayloadReader = {
    parse: async (bytes) => {
      asked.push(`parse ${bytes.byteLength}`);
      // Compared with undefined because null has its own meaning here: leaving `parse` out really
      // parses the bytes, while an explicit null stands for a reader that gives no value.
      const read =
        answers.parse === undefined ? { value: JSON.parse(new TextDecoder().decode(bytes)) as unknown } : answers.parse;
      // The copy is a different buffer from the one passed in, as after a real round trip; null
      // matches what a failed worker leaves its caller with.
      return { read, bytes: answers.lose ? null : bytes.slice(0) };
    },
    readStored: async (database, id) => {
      asked.push(`stored ${database}/${id}`);
      return answers.stored?.[id] ?? null;
    },
  };
  return { reader, asked };
}

describe('readJsonAnswer with a payload reader', () => {
  it.each<[string, number, boolean]>([
    ['a small answer where it arrives', 100, false],
    ['an answer just under the size', OFF_THREAD_MIN_BYTES - 1, false],
    ['an answer of the size by the reader', OFF_THREAD_MIN_BYTES, true],
  ])('parses %s', async (_label, size, byReader) => {
    // The JSON around the x's takes 16 bytes, so the text has exactly `size` bytes: 100 gives 84
    // x's plus 16. That exactness lets the cases sit one byte apart at the threshold.
    const text = jsonOfSize(size);
    const { reader, asked } = fakeReader();
    const bytes = bytesOf(text);
    const answer = await readJsonAnswer(bytes, false, reader);
    expect(answer.value).toEqual(JSON.parse(text));
    expect(asked).toEqual(byReader ? [`parse ${bytes.byteLength}`] : []);
    // The bytes to write the copy from: the answer's, as they came back from the reader.
    expect(new TextDecoder().decode(answer.bytes!)).toBe(text);
  });

  it('parses where it arrives when the reader gives nothing, and fails there for bytes that are not JSON', async () => {
    const text = jsonOfSize(OFF_THREAD_MIN_BYTES);
    const { reader } = fakeReader({ parse: null });
    expect((await readJsonAnswer(bytesOf(text), false, reader)).value).toEqual(JSON.parse(text));
    // Without its opening brace the text starts with a complete string followed by a colon, which
    // `JSON.parse` refuses with a SyntaxError.
    await expect(readJsonAnswer(bytesOf(text.slice(1)), false, reader)).rejects.toThrow(SyntaxError);
  });

  it('fails when a failed reader kept the bytes, as for an answer that cannot be read', async () => {
    // With neither a value nor the bytes returned, nothing is left to parse a second time, so the
    // call has to reject.
    const { reader } = fakeReader({ parse: null, lose: true });
    await expect(readJsonAnswer(bytesOf(jsonOfSize(OFF_THREAD_MIN_BYTES)), false, reader)).rejects.toThrow();
  });
});

describe('DocumentStoreProvider with a payload reader', () => {
  // Seeds through its own handle under a fresh prefix, so tests share no documents. The providers
  // must be set before `inject`, because the store takes its tokens while it is being constructed.
  const setUp = async (reader: PayloadReader, stored: Record<string, unknown> = {}) => {
    const prefix = freshDatabasePrefix();
    const PouchDB = loadMemoryPouchDB();
    const seed = new PouchDB(prefix + DATABASE_NAME);
    for (const [id, value] of Object.entries(stored)) {
      await seed.put({ _id: id, value });
    }
    const direct: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PAYLOAD_READER, useValue: reader },
        {
          provide: STORED_DOCUMENT_READER,
          useValue: async (_database: string, id: string): Promise<DirectRead | null> => {
            direct.push(id);
            return null; // cannot tell: the database answers
          },
        },
        {
          provide: POUCHDB_FACTORY,
          // The store asks for the plain `DATABASE_NAME`; the construct trap adds the prefix, so
          // it opens the very database that `seed` filled.
          useValue: () =>
            Promise.resolve(
              new Proxy(PouchDB, { construct: (target, [name, options]) => new target(prefix + name, options) }),
            ),
        },
      ],
    });
    return { store: TestBed.inject(DocumentStoreProvider), direct };
  };

  it('reads the listings through the reader and the other payloads where they are asked for', async () => {
    const { reader, asked } = fakeReader({
      stored: { 'all-listings': { found: true, doc: { _id: 'all-listings', value: { listing: [1, 2] } } } },
    });
    const { store, direct } = await setUp(reader, { events: ['e'] });
    expect(await firstValueFrom(store.get('all-listings'))).toEqual({ listing: [1, 2] });
    expect(await firstValueFrom(store.get('events'))).toEqual(['e']);
    expect(asked).toEqual([`stored ${DATABASE_NAME}/all-listings`]);
    expect(direct).toEqual(['events']);
  });

  // `found: false` is a final answer: the result is null although the database holds the document.
  // A null read settles nothing, so the lookup goes on to the database and finds the seeded value.
  it.each<[string, DirectRead | null, unknown]>([
    ['no such document', { found: false }, null],
    ['a document it cannot read (read where asked for)', null, { listing: ['stored'] }],
  ])('answers the listings for %s', async (_label, read, expected) => {
    const { reader } = fakeReader({ stored: { 'all-listings': read } });
    const { store } = await setUp(reader, { 'all-listings': { listing: ['stored'] } });
    expect(await firstValueFrom(store.get('all-listings'))).toEqual(expected);
  });

  it('still reads the listings through the reader once the database is open', async () => {
    const { reader, asked } = fakeReader({
      stored: { 'all-listings': { found: true, doc: { value: { listing: ['read off'] } } } },
    });
    // Only `events` is seeded, so the listings' value below can come from nowhere but the reader.
    const { store } = await setUp(reader, { events: ['e'] });
    await firstValueFrom(store.get('events')); // opens the database
    expect(store.db).not.toBeNull();
    expect(await firstValueFrom(store.get('all-listings'))).toEqual({ listing: ['read off'] });
    expect(asked).toEqual([`stored ${DATABASE_NAME}/all-listings`]);
  });
});
