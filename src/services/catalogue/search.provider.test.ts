/*
 * Drives SearchProvider against Angular's HTTP testing backend, with the real session header
 * interceptor and a fake session behind it. Each request test calls setUp, subscribes to a stream,
 * claims the pending request by its exact address and then flushes an answer. The subscription has
 * to come first, because HttpClient sends nothing until someone subscribes. The last tests call
 * the conversion methods directly and need no request.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Settings } from '../../app/settings';
import { SearchProvider } from './search.provider';
import { SyncProvider } from '../sync/sync.provider';
import { UserProvider } from '../session/user.provider';
import { sessionHeadersInterceptor } from '../api/session-headers.interceptor';

const API = Settings.API_URL;

/**
 * Session values for the header interceptor. The first test expects this token back in the
 * x-access-token header.
 */
class FakeUserProvider {
  deviceID = 'dev-1';
  clientID = 'cli-1';
  token = 'tok-1';
}

/**
 * Call this before injecting anything else in a test: TestBed refuses further configuration once
 * its injector exists.
 */
function setUp() {
  // SearchProvider logs a line when constructed; the spy keeps it out of the test output until
  // afterEach restores the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([sessionHeadersInterceptor])),
      provideHttpClientTesting(),
      { provide: UserProvider, useClass: FakeUserProvider },
      // The unit converter reads no payload here.
      { provide: SyncProvider, useValue: {} },
    ],
  });
  return { search: TestBed.inject(SearchProvider), backend: TestBed.inject(HttpTestingController) };
}

/**
 * A unit in the server's field names. After conversion the quote test expects _id as id,
 * serviceUnitId as unitID, serviceunit as displayName and valparam as type.
 */
const unitSource = { _id: 'u-1', serviceUnitId: 3, serviceunit: 'Per guest', activeStatus: 1, valparam: 'g' };

describe('SearchProvider', () => {
  afterEach(() => {
    // Fails a test that sent a request no expectOne claimed, so an extra call to the server cannot
    // go unnoticed.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('asks for the busy listings of a period with the session headers and converts the answer', async () => {
    const { search, backend } = setUp();
    // The promise is kept and awaited only after the flush; awaiting it here would wait for an
    // answer that the test has not given yet.
    const answer = firstValueFrom(search.getSearchStoreMap(1767261600000, 1767265200000, 300));

    const request = backend.expectOne(`${API}/search/1767261600000/1767265200000/300`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('type')).toBe('search/1767261600000/1767265200000/300');
    expect(request.request.headers.get('x-access-token')).toBe('tok-1');
    // The listing mixes ids with an empty text, null and a number, of which only the two non-empty
    // texts survive. The start is a number and the end a text of digits, and both must become
    // dates. Package, guests and quote are left out, which gives an empty list and two nulls.
    request.flush({
      success: 1,
      content: { listing: ['l-1', '', null, 7, 'l-2'], start: 1767261600000, end: '1767265200000' },
    });

    expect(await answer).toEqual({
      listing: ['l-1', 'l-2'],
      packagePricing: [],
      start: new Date(1767261600000),
      end: new Date(1767265200000),
      guests: null,
      quote: null,
    });
  });

  it("asks for one package's quote; two subscribers of one stream share one request", async () => {
    const { search, backend } = setUp();
    // One stream is held in a variable because sharing works per stream: calling getCartStoreMap
    // twice would build two streams and send two requests. Both subscriptions must also exist
    // before the flush, while the shared request is still open.
    const stream = search.getCartStoreMap(1000, 2000, 40, 'pkg-9');
    const first = firstValueFrom(stream);
    const second = firstValueFrom(stream);

    backend.expectOne(`${API}/search/1000/2000/40/pkg-9`).flush({
      success: 1,
      content: {
        listing: [],
        guests: 0,
        package: [
          null,
          {
            pricingmethod: 2,
            unitname: unitSource,
            unitprice: 0,
            fixedprice: 1500,
            listingID: 'l-1',
            packageID: 'pkg-9',
          },
        ],
        quote: { pricingmethod: 1, fixedprice: 25000, total: 25000, listingID: '', packageID: 9 },
      },
    });

    const result = await first;
    // toBe compares identity: the conversion sits before share() in the pipe, so it runs once and
    // both subscribers get the same object.
    expect(await second).toBe(result);
    // A count of 0 is a real answer and must not turn into null as a missing one does.
    expect(result?.guests).toBe(0);
    // The null entry is dropped. Method 2 is not a fixed price, yet the fixedprice of 1500 is
    // still carried over; the unitprice of 0 is kept, and the absent total becomes null.
    expect(result?.packagePricing).toEqual([
      {
        isFixedPrice: false,
        unitname: { id: 'u-1', unitID: 3, displayName: 'Per guest', activeStatus: 1, type: 'g' },
        unitprice: 0,
        fixedprice: 1500,
        total: null,
        listingID: 'l-1',
        packageID: 'pkg-9',
      },
    ]);
    // An empty listingID becomes null, while the numeric packageID 9 stays a number rather than
    // turning into text.
    expect(result?.quote).toEqual({
      isFixedPrice: true,
      unitname: null,
      unitprice: null,
      fixedprice: 25000,
      total: 25000,
      listingID: null,
      packageID: 9,
    });
  });

  it('keeps a package id from adding path segments or a query', () => {
    const { search, backend } = setUp();
    search.getCartStoreMap(1000, 2000, 4, '../user?x=1').subscribe();
    // The slash, question mark and equals sign arrive as %2F, %3F and %3D, so the whole id stays
    // one path segment. The dots are left as they are by encodeURIComponent.
    backend.expectOne(`${API}/search/1000/2000/4/..%2Fuser%3Fx%3D1`).flush({ success: 1, content: {} });
  });

  // Number() comes before the checks, so the text '40' counts as 40 and null as 0. Whatever is not
  // finite or not above 0 is asked as 0, and 12.7 is cut to 12, not rounded to 13.
  it.each([
    { label: 'a fraction', guests: 12.7, figure: '12' },
    { label: 'a text of digits', guests: '40' as unknown as number, figure: '40' },
    { label: 'no number', guests: Number.NaN, figure: '0' },
    { label: 'nothing', guests: null as unknown as number, figure: '0' },
    { label: 'a negative number', guests: -3, figure: '0' },
  ])('asks with whole figures when the guests are $label', ({ guests, figure }) => {
    const { search, backend } = setUp();
    // The start of 1000.9 goes through the same rule as the guests and is asked as 1000.
    search.getCartStoreMap(1000.9, 2000, guests, 'pkg-1').subscribe();
    backend.expectOne(`${API}/search/1000/2000/${figure}/pkg-1`).flush({ success: 1, content: {} });
  });

  it('gives null for an answer that is not a success, and passes a failed request on as an error', async () => {
    const { search, backend } = setUp();
    const refused = firstValueFrom(search.getSearchStoreMap(1, 2, 300));
    // The refused answer carries a listing on purpose: its content must be dropped, not converted.
    backend.expectOne(`${API}/search/1/2/300`).flush({ success: 0, content: { listing: ['l-1'] } });
    expect(await refused).toBeNull();

    // Asking the same question again builds a new stream, so a second request is expected. Its 503
    // reaches the subscriber as an error, which lets a caller tell a failure from the null of a
    // refusal.
    const failed = firstValueFrom(search.getSearchStoreMap(1, 2, 300));
    backend.expectOne(`${API}/search/1/2/300`).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
  });

  // The comparison is strict, so the text "1" does not count as the number 1.
  it.each([
    { label: 'the text "1"', pricingmethod: '1', expected: false },
    { label: 'the number 2', pricingmethod: 2, expected: false },
    { label: 'the number 1', pricingmethod: 1, expected: true },
  ])('pricingmethod $label gives isFixedPrice $expected', ({ pricingmethod, expected }) => {
    const { search } = setUp();
    expect(search.validatePricingType({ pricingmethod })?.isFixedPrice).toBe(expected);
  });

  // A text must consist of digits alone to be read as epoch milliseconds; 'soon' gives null
  // instead of an invalid date.
  it.each([
    { label: 'digits text', start: '1767261600000', expected: new Date(1767261600000) },
    { label: 'number', start: 1767261600000, expected: new Date(1767261600000) },
    { label: 'no digits', start: 'soon', expected: null },
    { label: 'missing', start: undefined, expected: null },
  ])('start given as $label', ({ start, expected }) => {
    const { search } = setUp();
    expect(search.convertData({ start })?.start).toEqual(expected);
  });

  it('converts a missing content to null and leaves the answer unchanged', () => {
    const { search } = setUp();
    expect(search.convertData(null)).toBeNull();
    const content = { listing: ['l-1', ''], package: [{ unitprice: 5 }] };
    // The copy is taken before the conversion, so any change made to the answer's own arrays or
    // entries would show up in the comparison.
    const copy = structuredClone(content);
    search.convertData(content);
    expect(content).toEqual(copy);
  });
});
