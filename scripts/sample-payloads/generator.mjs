// The seeded generator: derives every catalogue payload, the demo account's "user" payload and the
// avatar numbers in use from the tables, so that each run yields the same records.
import {
  PROVINCES,
  CITIES,
  COUNTRY_TABLE,
  EVENT_TABLE,
  SERVICE_TABLE,
  EVENT_SERVICES,
  UNITS,
  UNIT,
  POLICIES,
  FEATURE_TABLE,
  VENDOR_TABLE,
  LISTING_TABLE,
  PACKAGE_TEMPLATES,
  EVENT_PRICE_FACTOR,
  LISTING_TEXTS,
  HOST_TABLE,
  REVIEW_TEXTS,
  AVATAR_COLOURS,
} from './tables.mjs';

/**
 * Changing this value gives a different catalogue: each price factor, street number, chosen
 * feature and review draws on the stream that starts here.
 */
const SEED = 20270314;

/**
 * The closure keeps a 32-bit state that moves on by a fixed step at each call, while the result is
 * mixed from a copy in t. Math.imul multiplies in 32 bits and >>> 0 brings values back to
 * unsigned, so the sequence is the same on any JavaScript engine.
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    // The helpers below rely on that: Math.floor(random() * n) can never reach n and index past
    // the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/** A seeded random source with the choices the generator makes from it. */
function seededChoices(seed) {
  const random = mulberry32(seed);
  // Uses exactly one draw. An empty list yields undefined, so callers pass lists with at least one
  // element.
  const pick = (list) => list[Math.floor(random() * list.length)];
  // Both ends are included. For between(1, 6) a draw of 0.99 gives 1 + floor(5.94) = 6, and a draw
  // of 0 gives 1.
  const between = (low, high) => low + Math.floor(random() * (high - low + 1));
  // Fisher-Yates shuffle on a copy, so the caller's list keeps its order. A list of n items costs
  // n - 1 draws, which means that a longer input list also shifts whatever is drawn afterwards.
  const shuffled = (list) => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  return { random, pick, between, shuffled };
}

/**
 * Rounds to the nearest multiple of step: roundTo(1234, 50) is round(24.68) * 50 = 1250. A value
 * below half a step becomes 0.
 */
const roundTo = (value, step) => Math.round(value / step) * step;
/**
 * Pads but never cuts: pad(7) is '007', while pad(1234) stays '1234'. Ids therefore stay distinct
 * past the width, though they then no longer sort as text.
 */
export const pad = (n, width = 3) => String(n).padStart(width, '0');

/** An instant given in Sri Lanka time (UTC+05:30) as ISO text. */
function lk(year, month, day, hour = 0, minute = 0) {
  // Date.UTC counts months from 0, hence month - 1, and using it keeps the result independent of
  // the machine's time zone. The 330 minutes are the offset, so lk(2026, 1, 1) gives
  // 2025-12-31T18:30:00.000Z. Months or days beyond their range roll over into the next year or
  // month.
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - 330 * 60 * 1000).toISOString();
}

const img = (path) => 'assets/imgs/' + path;

/** Shipped payloads: compact, one record a line (they ship with the app and are not hand-edited). */
export function payloadText(value) {
  // Breaks lines between records only; each record itself is a single line of JSON. Changing one
  // record therefore changes one line of the written file.
  const list = (items) =>
    items.length === 0 ? '[]' : '[\n' + items.map((item) => JSON.stringify(item)).join(',\n') + '\n]';
  if (Array.isArray(value)) {
    return list(value) + '\n';
  }
  // An object is written field by field, and each field has to hold an array, because list reads
  // its length and maps over it. The 'all-listings' payload, with its listing and
  // listingCountByEvent arrays, takes this path.
  const fields = Object.entries(value).map(([key, items]) => JSON.stringify(key) + ': ' + list(items));
  return '{\n' + fields.join(',\n') + '\n}\n';
}

/**
 * Every shipped payload by name, the demo account's payload and the avatar numbers the users wear.
 * The records come from one random stream, so their order of creation is part of the output.
 */
export function generateSamples() {
  // Draws happen in this order: vendors, hosts, listings, featured choice, reviews, friends. One
  // draw added or removed in any of these steps changes the random values of everything after it,
  // even in records that seem unrelated.
  const { random, pick, between, shuffled } = seededChoices(SEED);

  // ---------------------------------------------------------------------------------------------------
  // Catalogue records

  const countries = COUNTRY_TABLE.map(([code, name, phone, card, active]) => ({
    _id: 'cty-' + code.toLowerCase(),
    code,
    countryname: name,
    flag: img(`flags/${code.toLowerCase()}.png`),
    phonecode: phone,
    validForCardPayment: card,
    activeStatus: active,
  }));
  // The row order of COUNTRY_TABLE matters here: its first row becomes the country of each user
  // and each listing. Users embed the whole record, while listings store just its _id.
  const LK = countries[0];

  const events = EVENT_TABLE.map(([slug, name, text], index) => ({
    _id: 'evt-' + slug,
    sequenceId: index + 1,
    displayName: name,
    shortDescription: text,
    image: img(`events/${slug}.jpg`),
    iconName: img(`events/${slug}-icon.png`),
  }));
  // Pairs table rows with records by position, so events must stay a one-to-one map of EVENT_TABLE
  // without filtering or sorting. The values are the same objects as in events, not copies.
  const eventBySlug = Object.fromEntries(EVENT_TABLE.map(([slug], i) => [slug, events[i]]));

  // The flags column is read by position. The second flag, aftereventservice, is used again
  // further down: a value of exactly 1 makes the packages of that service carry an after-event
  // time.
  const services = SERVICE_TABLE.map(([slug, name, text, flags], index) => ({
    _id: 'svc-' + slug,
    sequenceId: index + 1,
    displayName: name,
    shortDescription: text,
    image: img(`services/${slug}.jpg`),
    iconName: img(`services/${slug}-icon.png`),
    guestrangeAvailable: flags[0],
    aftereventservice: flags[1],
    heldingOn: flags[2],
    fixedlocationservice: flags[3],
  }));
  const serviceBySlug = Object.fromEntries(SERVICE_TABLE.map(([slug], i) => [slug, services[i]]));

  // One link per pair of event and service. The id pattern es-<event>-<service> is built again in
  // the listing loop to find these links, so both places must change together.
  const eventServices = [];
  for (const [eventSlug, serviceSlugs] of Object.entries(EVENT_SERVICES)) {
    for (const serviceSlug of serviceSlugs) {
      eventServices.push({
        _id: `es-${eventSlug}-${serviceSlug}`,
        eventTypesId: 'evt-' + eventSlug,
        serviceTypesId: 'svc-' + serviceSlug,
        activeStatus: 1,
      });
    }
  }

  const features = FEATURE_TABLE.map(([slug, name], index) => ({
    _id: 'ftr-' + slug,
    sequenceId: index + 1,
    displayName: name,
    iconName: img(`features/${slug}.png`),
  }));
  // Features are matched to services through the third column of their table row, and come back in
  // table order. That order counts, because the listing loop always keeps the first one.
  const featuresOf = (serviceSlug) =>
    FEATURE_TABLE.map((row, i) => [row, features[i]])
      .filter(([row]) => row[2].includes(serviceSlug))
      .map(([, feature]) => feature);

  const featureEventServices = [];
  for (const link of eventServices) {
    // The slices cut off id prefixes by length: four characters for 'svc-' and 'ftr-', three for
    // 'es-'. A link 'es-wedding-venue' and a feature 'ftr-x' give 'fes-wedding-venue-x'. A prefix
    // of another length would break these ids and the feature lookup.
    const serviceSlug = link.serviceTypesId.slice(4);
    for (const feature of featuresOf(serviceSlug)) {
      featureEventServices.push({
        _id: `fes-${link._id.slice(3)}-${feature._id.slice(4)}`,
        eventserviceId: link._id,
        featuresId: feature._id,
      });
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Users and companies

  function placeOf(city, number) {
    // The city must be a key of CITIES, since an unknown one makes the next reads throw. The
    // street number is passed in rather than drawn here, which leaves the draw visible at the
    // caller.
    const place = CITIES[city];
    const streetNumber = String(number);
    return {
      latitude: place.lat,
      longitude: place.lng,
      country: LK,
      city,
      address: `${streetNumber} ${place.street}, ${city}`,
      streetNumber,
      route: place.street,
      locality: city,
      administrativeAreaLevel1: PROVINCES[place.province] + ' Province',
      postalCode: place.postal,
    };
  }

  // This counter, the avatar counter and the avatar list are shared by all userOf calls. Vendors,
  // then hosts, then friends are numbered in the order they are made; the demo account is written
  // out by hand with sequenceId 0 and does not take a number.
  let userSequence = 0;
  let avatarNumber = 0;
  const avatarFiles = [];
  function userOf({
    id,
    type,
    first,
    last,
    company,
    city,
    gender,
    superVendor = 0,
    trusted = false,
    email,
    phone,
    createdAt,
    about,
  }) {
    userSequence += 1;
    // Cycles through 1 to AVATAR_COLOURS.length. With ten colours, number 10 is followed by (10 %
    // 10) + 1 = 1, so users beyond the tenth share pictures with earlier ones.
    avatarNumber = (avatarNumber % AVATAR_COLOURS.length) + 1;
    const avatar = img(`avatars/avatar-${pad(avatarNumber, 2)}.png`);
    // Each number is listed once however many users wear it, as the list tells the image writer
    // which avatar files are needed.
    if (!avatarFiles.includes(avatarNumber)) {
      avatarFiles.push(avatarNumber);
    }
    // The VAT number is drawn only for a user with a company, and the street number is drawn after
    // it. Giving a vendor a company, or moving these fields, therefore changes the random values
    // that follow.
    const user = {
      _id: id,
      sequenceId: userSequence,
      username: email,
      firstName: first,
      lastName: last,
      profile_pic: avatar,
      profile_pic_large: avatar,
      profile__cover_image: '',
      userType: type,
      supervendor: superVendor,
      certifiedvedor: trusted,
      about: about ?? '',
      phone_no: phone,
      phoneCode: '+94',
      gender,
      vatRegistered: company ? 'yes' : '',
      vatNumber: company ? `${between(100000000, 999999999)}-7000` : '',
      created_at: createdAt,
      ...placeOf(city, between(5, 240)),
    };
    // The key is left out altogether for people without a company, so readers of the payload must
    // be ready for a missing displayName.
    if (company) {
      user.displayName = company;
    }
    return user;
  }

  /** A review author as the server embeds one: the fields a review shows. */
  const authorOf = (user) => ({
    _id: user._id,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    profile_pic: user.profile_pic,
    userType: user.userType,
  });

  // Drops every character outside a-z and 0-9 without putting anything in its place: 'Galle Fort
  // Terrace' becomes 'gallefortterrace'. Accented or non-Latin letters vanish too.
  const slugOf = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '');

  const vendorUsers = {};
  // Holds an entry only for vendors with a company name. bundleSource turns a missing entry into
  // null.
  const companies = {};
  VENDOR_TABLE.forEach(([key, type, first, last, company, city, gender, superVendor, trusted], index) => {
    // The remainders keep the month within 1 to 12 and the day within 3 to 27, so the date exists
    // in every month. Row 0 gives 3 January and row 13 gives 16 February.
    const created = lk(2023, 1 + (index % 12), 3 + (index % 25), 10);
    // The '(Pvt) Ltd' suffix is removed before the name is squeezed, otherwise it would end up in
    // the address as 'pvtltd'. The company website below repeats the same expression, which keeps
    // the mail domain and the site alike.
    const email = company
      ? `hello@${slugOf(company.replace(/\(pvt\) ltd/i, ''))}.test`
      : `${slugOf(first)}.${slugOf(last)}@mail.test`;
    // Arguments are evaluated before the call, so the phone number is drawn first, then the VAT
    // number and street number inside userOf, and last the company registration below. The phone
    // sum stays between 771000000 and 779999999, always nine digits.
    vendorUsers[key] = userOf({
      id: 'usr-' + key,
      type,
      first,
      last,
      company,
      city,
      gender,
      superVendor,
      trusted,
      email,
      phone: 770000000 + between(1000000, 9999999),
      createdAt: created,
      about: company
        ? `${company} has served families across Sri Lanka since ${2005 + (index % 12)}.`
        : `Independent vendor based in ${city}.`,
    });
    if (company) {
      companies[key] = {
        _id: 'cmp-' + key,
        createdAt: created,
        website: `https://www.${slugOf(company.replace(/\(pvt\) ltd/i, ''))}.test`,
        about: `${company}: events done well, from the first call to the last guest.`,
        businessregistration: `PV ${between(10000, 99999)}`,
      };
    }
  });

  // Hosts must be made after the vendors, because they continue the same counters and random
  // stream. The month grows with the index and rolls over: a thirteenth host would get month 13,
  // which becomes January 2025.
  const hostUsers = HOST_TABLE.map(([first, last, city, gender], index) =>
    userOf({
      id: `usr-h${pad(index + 1, 2)}`,
      type: 'HOST',
      first,
      last,
      city,
      gender,
      email: `${slugOf(first)}.${slugOf(last)}@mail.test`,
      phone: 710000000 + between(1000000, 9999999),
      createdAt: lk(2024, 1 + index, 10 + index, 9),
    }),
  );

  // The demo account (see the README): its public face in the catalogue, its full record in its own payload.
  const demoUserPublic = {
    _id: 'usr-demo',
    sequenceId: 0,
    username: 'demo@zarvel.test',
    firstName: 'Dilani',
    lastName: 'Perera',
    profile_pic: img('avatars/avatar-demo.png'),
    profile_pic_large: img('avatars/avatar-demo.png'),
    profile__cover_image: '',
    userType: 'HOST',
    supervendor: 0,
    certifiedvedor: false,
    about: 'Planning our wedding in Colombo.',
    phone_no: 771234567,
    phoneCode: '+94',
    gender: 'Female',
    vatRegistered: '',
    vatNumber: '',
    created_at: lk(2026, 6, 2, 18, 40),
    latitude: 6.9271,
    longitude: 79.8612,
    country: LK,
    city: 'Colombo',
    address: '12 Galle Road, Colombo 03',
    streetNumber: '12',
    route: 'Galle Road',
    locality: 'Colombo',
    administrativeAreaLevel1: 'Western Province',
    postalCode: '00300',
  };
  // Adds the private fields to a copy. Only the user field of the demo payload takes this record;
  // reviews, events and the users catalogue embed demoUserPublic, so these two fields do not reach
  // them.
  const demoUser = { ...demoUserPublic, passport_no: '199065401234', bday: '1990-06-02T00:00:00.000Z' };

  // ---------------------------------------------------------------------------------------------------
  // Listings

  const POLICY_OF = { venue: ['pol-strict', 'pol-moderate'], catering: ['pol-moderate'], band: ['pol-moderate'] };
  // Each id named in POLICY_OF, and both fallback ids in the listing loop, must exist in POLICIES,
  // or the bundle's policy would be undefined and drop out of the JSON.
  const policyById = Object.fromEntries(POLICIES.map((p) => [p._id, p]));

  // Event types each booked listing of the demo account must serve.
  const REQUIRED_EVENTS = {
    1: ['wedding'],
    5: ['wedding'],
    13: ['wedding'],
    25: ['engagement'],
    29: ['engagement'],
    37: ['birthday'],
    33: ['birthday'],
    20: ['corporate'],
    21: ['homecoming'],
    9: ['wedding'],
    17: ['anniversary'],
  };

  /** Package descriptions are stored with their markup escaped, as the server sends them. */
  const escapeMarkup = (html) =>
    html
      .replace(/&nbsp;/g, '&amp;nbsp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');

  // Incremented before use, so the first package gets 1001. The count runs on across listings and
  // events, which makes packageId unique in the whole catalogue.
  let packageSerial = 1000;
  const listings = [];
  const listingImages = [];
  const listingEvents = [];
  const listingFeatures = [];
  const listingPackages = [];
  const bundleParts = [];

  // A listing's number is its place in LISTING_TABLE. The ids, the remainder rules below,
  // REQUIRED_EVENTS and the demo bookings all refer to it, so new rows belong at the end; a row
  // inserted earlier would move the demo bookings to other listings.
  LISTING_TABLE.forEach(([serviceSlug, name, city, areas, vendorKey], index) => {
    const number = index + 1;
    const id = 'lst-' + pad(number);
    const service = serviceBySlug[serviceSlug];
    const place = CITIES[city];
    // One draw per listing, from 0.8 up to 1.4. All its packages share the factor, so a dear
    // listing is dear throughout and its packages keep their price order apart from rounding.
    const factor = 0.8 + random() * 0.6;
    // The match is on the exact name, so renaming this row in the table would also lift its guest
    // limits of 40 at most and a minimum no higher than 10.
    const small = name === 'Galle Fort Terrace';
    // Fixed prices are rounded to 500 and unit prices to 50: a scaled 87,300 becomes 87,500 as a
    // fixed price. These are base prices, which the event factor multiplies and rounds once more
    // below.
    const templates = PACKAGE_TEMPLATES[serviceSlug].map(([title, kind, price, min, max, custom, items]) => ({
      title,
      kind,
      price: roundTo(price * factor, kind === 'fixed' ? 500 : 50),
      min: small ? Math.min(min, 10) : min,
      max: small ? Math.min(max, 40) : max,
      custom,
      items,
    }));
    // The cheapest fixed price, or Infinity when the service has only unit-priced templates. The
    // listing tests for that with Number.isFinite and then uses the price of the first template,
    // as Infinity would turn into null in JSON.
    const fee = Math.min(...templates.filter((t) => t.kind === 'fixed').map((t) => t.price), Infinity);
    const policyChoices = POLICY_OF[serviceSlug] ?? ['pol-flexible', 'pol-moderate'];
    // The choice follows from the number, without a draw. An odd-numbered venue gets
    // 'pol-moderate' and an even one 'pol-strict'; with a single choice the remainder is always 0.
    const policyId = policyChoices[number % policyChoices.length];
    const [line1, line2] = LISTING_TEXTS[serviceSlug];
    // Field order is part of the result, because fields are evaluated from top to bottom:
    // preparation period, booking validity, interval, latitude, longitude and street number each
    // take a draw. The coordinates move at most 0.01 degree from the city's point and are cut to
    // six decimals. The '{max}' text uses the already capped limit of the first template.
    const listing = {
      _id: id,
      vendorId: vendorUsers[vendorKey]._id,
      servicearea: areas.join(','),
      displayAreas: areas.map((code) => PROVINCES[code]),
      serviceTypesId: service._id,
      displayName: name,
      detaildescription: `<p>${line1.replace('{max}', String(templates[0].max))}</p><p>${line2}</p><ul>${templates
        .map((t) => `<li>${t.title}</li>`)
        .join('')}</ul>`,
      shortDescription: `${service.displayName.replace(/s$/, '')} in ${city}`,
      interactionwithhosts: 'We meet you once before the event to agree on every detail.',
      paymentplan: 'A quarter on booking, the rest one week before the event.',
      otherthingstonote:
        number % 3 === 0 ? 'Prices include service charge; government taxes are added on the invoice.' : '',
      specialrules: serviceSlug === 'venue' ? 'No outside catering. Music until 11 pm.' : '',
      calTime: number % 4 === 0 ? 'days' : '',
      preparationperiod: between(1, 6),
      preparationPeriodType: '',
      reservationfee: Number.isFinite(fee) ? fee : templates[0].price,
      listingcount: 1,
      instanbookingeligible: number % 2 === 0 ? 4 : 0,
      bookingValid: pick([6, 12, 18]),
      intervalperiod: pick([24, 48, 72]),
      paymentpolicy: policyId,
      sequenceId: number,
      createdAt: lk(2025, 1 + (index % 12), 1 + (index % 27), 9, 30),
      instantBooking: number % 2 === 0,
      multiplebooking: serviceSlug !== 'venue',
      link: number % 5 === 0 ? `https://video.zarvel.test/${id}` : '',
      linkUrlCaption: number % 5 === 0 ? `${name} showreel` : '',
      latitude: Math.round((place.lat + (random() - 0.5) * 0.02) * 1e6) / 1e6,
      longitude: Math.round((place.lng + (random() - 0.5) * 0.02) * 1e6) / 1e6,
      country: LK._id,
      city,
      address: `${between(1, 300)} ${place.street}, ${city}`,
      isAvailable: true,
      hasChanged: false,
    };
    listings.push(listing);

    // images: a cover and two others, drawn from the service type's three pictures
    const pictures = [0, 1, 2].map((k) => img(`listings/${serviceSlug}-${((index + k) % 3) + 1}.jpg`));
    // The three pictures rotate with the index: listing 1 uses pictures 1, 2, 3 and listing 2 uses
    // 2, 3, 1. The first is the cover, and bundleSource relies on it being at position 0.
    const images = pictures.map((picture, k) => ({
      _id: `lim-${pad(number)}-${k + 1}`,
      listingId: id,
      caption: k === 0 ? name : `${name} (${k + 1})`,
      coverImage: k === 0,
      originalImageName: picture,
      thumbImageName: picture,
      fileNameUrl: picture,
    }));
    listingImages.push(...images);

    // features of the listing
    const offered = featuresOf(serviceSlug).filter((_, k) => k === 0 || random() < 0.7);
    // The first feature of the service is kept without a draw, and each other one has a 70 percent
    // chance. A listing therefore has at least one feature whenever its service has any.
    offered.forEach((feature) =>
      listingFeatures.push({
        _id: `lf-${pad(number)}-${feature._id.slice(4)}`,
        listingId: id,
        featureListId: feature._id,
        activeStatus: true,
      }),
    );

    // the event types the listing serves, with their packages
    const candidates = Object.entries(EVENT_SERVICES)
      .filter(([, slugs]) => slugs.includes(serviceSlug))
      .map(([eventSlug]) => eventSlug);
    const required = REQUIRED_EVENTS[number] ?? [];
    // The first candidate is always served, so no listing is left without an event. The tests
    // before random() also decide whether a draw is taken at all, so adding a required event can
    // shift the rest of the catalogue. A required event that EVENT_SERVICES does not pair with the
    // service has no effect.
    const served = candidates.filter((slug, k) => required.includes(slug) || k === 0 || random() < 0.3);
    const entries = served.map((eventSlug) => {
      const eventServiceId = `es-${eventSlug}-${serviceSlug}`;
      const listingEventId = `le-${pad(number)}-${eventSlug}`;
      listingEvents.push({
        _id: listingEventId,
        eventsid: 'evt-' + eventSlug,
        eventServiceTypesId: eventServiceId,
        activeStatus: true,
        listingId: id,
      });
      // Custom packages are offered for weddings only. Filtering before the map keeps sequence and
      // the id suffix running 1, 2, 3 without gaps.
      const offeredPackages = templates.filter((t) => !t.custom || eventSlug === 'wedding');
      const packages = offeredPackages.map((t, k) => {
        packageSerial += 1;
        const unitPriced = t.kind !== 'fixed';
        // The event factor is applied to the listing's rounded price and the product is rounded
        // again. With a factor of 1.25, a unit price of 1,250 becomes 1,562.5 and then 1,550.
        const price = roundTo(t.price * EVENT_PRICE_FACTOR[eventSlug], unitPriced ? 50 : 500);
        // Exactly one pricing field is filled: unitprice with method 2, or fixedprice with method
        // 1, and the other is 0. The after-event time is drawn only for services with that flag,
        // as text from '14' to '42' in whole weeks, and is the number 0 otherwise. The second
        // package of every fourth listing is limited in time, and custom packages of every seventh
        // listing are inactive.
        const pack = {
          _id: `pkg-${pad(number)}-${eventSlug}-${k + 1}`,
          packageId: packageSerial,
          listingEventid: listingEventId,
          sequence: k + 1,
          displayName: t.title,
          packType: t.custom ? 'Custom' : 'Package',
          detaildescription: escapeMarkup(`<ul>${t.items.map((item) => `<li>${item}</li>`).join('')}</ul>`),
          paymentpolicy: policyId,
          aftereventservicetime: serviceBySlug[serviceSlug].aftereventservice === 1 ? String(between(2, 6) * 7) : 0,
          pricingmethod: unitPriced ? 2 : 1,
          unitprice: unitPriced ? price : 0,
          min_limit: t.min,
          max_limit: t.max,
          fixedprice: unitPriced ? 0 : price,
          packedegeForever: k !== 1 || number % 4 !== 0,
          activeStatus: !(t.custom && number % 7 === 0),
        };
        // Packages with a fixed price have no unitname key at all.
        if (unitPriced) {
          pack.unitname = UNIT[t.kind];
        }
        // The limits are present only on packages that do not run forever. In UTC they read
        // 2025-12-31T18:30 and 2027-12-31T18:29, the first and last minute of the period in local
        // time.
        if (!pack.packedegeForever) {
          pack.packedegeFrom = lk(2026, 1, 1);
          pack.packedegeTill = lk(2027, 12, 31, 23, 59);
        }
        return pack;
      });
      listingPackages.push(...packages);
      // An entry shows a feature only if the listing offers it and it is linked to this pair of
      // event and service.
      const linked = featureEventServices.filter((f) => f.eventserviceId === eventServiceId).map((f) => f.featuresId);
      return {
        eventSlug,
        entry: {
          event: eventBySlug[eventSlug],
          feature: offered.filter((feature) => linked.includes(feature._id)),
          package: packages,
          featuredListings: false,
        },
      };
    });

    // The parts hold the same objects that went into the flat lists. The later passes use this:
    // they mark entries as featured in place, and bundleSource reads the result.
    bundleParts.push({ number, id, serviceSlug, vendorKey, listing, images, entries, policyId });
  });

  // featured listings: up to six per event type, in a fixed order
  for (const [eventSlug] of EVENT_TABLE) {
    const serving = bundleParts.filter((part) => part.entries.some((e) => e.eventSlug === eventSlug));
    // Each serving listing gets its random key once, before sorting. Drawing inside the comparator
    // would make the number of draws depend on the sort algorithm. All serving listings take a
    // draw, although at most six are kept.
    const chosen = serving
      .map((part) => ({ part, key: random() }))
      .sort((a, b) => a.key - b.key)
      .slice(0, 6)
      .map((c) => c.part);
    // Writes into the entries that the bundles will embed, so this has to run before the payloads
    // are returned. sequenceId runs from 1 to 6 and is present only on featured entries.
    chosen.forEach((part, k) => {
      const found = part.entries.find((e) => e.eventSlug === eventSlug);
      found.entry.featuredListings = true;
      found.entry.sequenceId = k + 1;
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Reviews

  let bookingNumber = 0;
  // Reviews and the demo account's bookings share this counter, so the demo bookings carry on from
  // the last review's number and no id is used twice. Both forms carry the same number, as in
  // bkl-0001 and BK-0001.
  const nextBooking = () => {
    bookingNumber += 1;
    return { id: `bkl-${pad(bookingNumber, 4)}`, display: `BK-${pad(bookingNumber, 4)}` };
  };

  const reviews = [];
  const reviewsOfListing = {};
  for (const part of bundleParts) {
    // Listings 5, 11, 17 and so on get no seeded reviews, which gives the catalogue examples of
    // unrated listings. No count is drawn for them, but the shuffle on the next line still takes
    // its draws.
    const count = part.number % 6 === 5 ? 0 : between(1, 4);
    // Taking the head of a shuffled list gives distinct authors, so no host reviews the same
    // listing twice here. With fewer hosts than count, there are simply fewer reviews.
    const authors = shuffled(hostUsers).slice(0, count);
    reviewsOfListing[part.id] = authors.map((author, k) => {
      const [rating, text] = pick(REVIEW_TEXTS);
      const booking = nextBooking();
      // Month, day and hour are drawn in that order. Months run from 1 to 11 and days stop at 28,
      // so every date is valid.
      const review = {
        _id: `rev-${pad(part.number)}-${k + 1}`,
        commentType: 'listing',
        userType: 'HOST',
        createdDateTime: lk(2026, 1 + between(0, 10), between(1, 28), between(8, 21), 15),
        pubFeedback: text,
        priFeedback: '',
        experienceRating: rating,
        bookingListingId: booking.id,
        listingId: part.id,
        userId: authorOf(author),
        vendorId: vendorUsers[part.vendorKey]._id,
      };
      // The flat list and reviewsOfListing share the same review object.
      reviews.push(review);
      return review;
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // The demo account's activity

  const partByNumber = Object.fromEntries(bundleParts.map((part) => [part.number, part]));
  const demoReviews = [];
  // Records one demo booking as reviewed by both sides. The host's review goes into the flat list,
  // the listing's own list and the demo list; the vendor's answer goes into the demo list only.
  // Call it before the bundles are built, since their ratings are computed from the listing's list
  // at that moment.
  const addDemoReview = (listingNumber, booking, event, rating, text, vendorText) => {
    const part = partByNumber[listingNumber];
    const vendor = vendorUsers[part.vendorKey];
    const listingReview = {
      _id: `rev-${pad(listingNumber)}-demo`,
      commentType: 'listing',
      userType: 'HOST',
      createdDateTime: lk(2026, 8, 12, 20, 5),
      pubFeedback: text,
      priFeedback: 'Thank you again for fitting us in at short notice.',
      experienceRating: rating,
      bookingListingId: booking.id,
      listingId: part.id,
      userId: authorOf(demoUserPublic),
      vendorId: vendor._id,
    };
    reviews.push(listingReview);
    reviewsOfListing[part.id].push(listingReview);
    // Carries a few fields of the event rather than the whole record, which would embed the user
    // once more in each review.
    const bookingRef = {
      _id: booking.id,
      bookingid: booking.display,
      bookingsid: {
        _id: event._id,
        orderId: event.orderId,
        bfrom: event.bfrom,
        bto: event.bto,
        displayName: event.displayName,
        guests: event.guests,
      },
    };
    const listingRef = {
      _id: part.id,
      displayName: part.listing.displayName,
      city: part.listing.city,
      serviceTypesId: serviceBySlug[part.serviceSlug],
    };
    // The later keys override the spread: the plain ids of booking, listing, user and vendor are
    // replaced by embedded records. The catalogue copy of the review keeps the ids.
    demoReviews.push({
      ...listingReview,
      bookingListingId: bookingRef,
      listingId: listingRef,
      userId: demoUserPublic,
      vendorId: vendor,
      feedback: '',
      showPublic: true,
    });
    // As this record stays out of reviewsOfListing, its rating of 5 does not count towards the
    // listing's average.
    demoReviews.push({
      _id: `rev-${pad(listingNumber)}-demo-host`,
      commentType: 'host',
      userType: 'VENDOR',
      createdDateTime: lk(2026, 8, 13, 9, 40),
      pubFeedback: '',
      priFeedback: '',
      feedback: vendorText,
      experienceRating: 5,
      bookingListingId: bookingRef,
      listingId: listingRef,
      userId: demoUserPublic,
      vendorId: vendor,
      showPublic: false,
    });
  };

  // ---------------------------------------------------------------------------------------------------
  // Bundles

  const bundleSource = (part) => {
    const listingReviews = reviewsOfListing[part.id];
    // The review array is shared, but the figures below are computed once. A review added
    // afterwards would show up in the list without changing rating or recommendation, so the
    // bundle has to be built again.
    const client = { reviews: listingReviews };
    // Without reviews both figures are left out, which also avoids dividing by zero. Ratings of 5,
    // 5 and 3 give 13 / 3 = 4.33, stored as 4.3, and a recommendation of 67, the percentage of
    // ratings of at least 4.
    if (listingReviews.length > 0) {
      const ratings = listingReviews.map((r) => r.experienceRating);
      client.rating = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
      client.recommendation = Math.round((100 * ratings.filter((r) => r >= 4).length) / ratings.length);
    }
    const vendor = vendorUsers[part.vendorKey];
    // null keeps the key in the JSON, where undefined would drop it. The same test sets the
    // commision field to 8 with a company and 10 without.
    const company = companies[part.vendorKey] ?? null;
    return {
      listing: part.listing,
      images: { cover: part.images[0], other: part.images.slice(1) },
      events: part.entries.map((e) => e.entry),
      client,
      policy: policyById[part.policyId],
      service: serviceBySlug[part.serviceSlug],
      vendor,
      company,
      vendors: [
        {
          user: {
            activeStatus: 1,
            lock_flag: 0,
            relationtype: 0,
            commision: company ? 8 : 10,
            vendorId: authorOf(vendor),
          },
          company,
        },
      ],
    };
  };

  let eventNumber = 0;
  function demoActivity({
    title,
    eventSlug,
    start,
    hours,
    guests,
    place,
    status,
    orderStatus,
    virtual,
    bookings,
    cancel,
  }) {
    eventNumber += 1;
    const id = `uev-${pad(eventNumber)}`;
    // The end is the start plus whole hours in milliseconds: eight hours from 04:00 UTC end at
    // 12:00 UTC. A cancel object makes the event inactive and supplies reason and time; without it
    // both are empty text.
    const event = {
      _id: id,
      activeStatus: cancel ? 0 : 1,
      userid: demoUserPublic,
      bfrom: start,
      bto: new Date(Date.parse(start) + hours * 3600 * 1000).toISOString(),
      cancelReason: cancel?.reason ?? '',
      cancelledAt: cancel?.at ?? '',
      createdAt: lk(2026, 6, 10 + eventNumber, 19),
      event_place: place,
      destination: place,
      displayName: title,
      eventCreation: 'host',
      eventid: eventBySlug[eventSlug],
      featured_events: 0,
      guests,
      openFor: 'private',
      orderId: `ZV-${pad(eventNumber, 4)}`,
      orderStatus,
      publish: true,
      sequenceId: eventNumber,
      virtualEvent: virtual,
    };
    // Takes one booking number per entry, in list order. The listing number is kept beside the
    // source so that the bundle can be rebuilt once the demo reviews exist.
    const activityBookings = bookings.map(([listingNumber, bookingStatus]) => {
      const booking = nextBooking();
      return {
        booking,
        listingNumber,
        source: {
          _id: booking.id,
          bookingid: booking.display,
          status: bookingStatus,
          listing: bundleSource(partByNumber[listingNumber]),
        },
      };
    });
    return {
      event,
      activityBookings,
      build: () => ({
        status,
        eventProfile: {
          _id: `uep-${pad(eventNumber)}`,
          updatedAt: lk(2026, 7, 1 + eventNumber, 12),
          createdAt: event.createdAt,
          eventId: id,
          activeStatus: cancel ? 'inactive' : 'active',
          description: `${title} at ${place}.`,
          coverImage: img(`events/${eventSlug}.jpg`),
          profileImage: img(`events/${eventSlug}-icon.png`),
        },
        event: { relationtype: 0, bookingId: event },
        bookings: activityBookings.map((b) => b.source),
      }),
    };
  }

  // Order matters: it sets the event and booking numbers, and the block below finds the birthday
  // at index 2. Each listing booked here should have the same event type under REQUIRED_EVENTS,
  // otherwise it might not serve the event. The bundles are built during these calls, so listings
  // and seeded reviews must already exist.
  const demoActivities = [
    demoActivity({
      title: 'Dilani & Ruwan - Wedding',
      eventSlug: 'wedding',
      start: lk(2027, 3, 14, 9, 30),
      hours: 8,
      guests: 250,
      place: 'Lotus Lake Banquet Hall, Colombo',
      status: 'Upcoming',
      orderStatus: 1,
      virtual: false,
      bookings: [
        [1, 'Accepted'],
        [5, 'Accepted'],
        [13, 'Pending'],
      ],
    }),
    demoActivity({
      title: 'Engagement ceremony',
      eventSlug: 'engagement',
      start: lk(2027, 1, 23, 16),
      hours: 4,
      guests: 80,
      place: 'Perera residence, Colombo 05',
      status: 'Upcoming',
      orderStatus: 3,
      virtual: false,
      bookings: [
        [25, 'Accepted'],
        [29, 'Accepted'],
      ],
    }),
    demoActivity({
      title: "Amaya's 5th birthday",
      eventSlug: 'birthday',
      start: lk(2026, 8, 9, 15),
      hours: 3,
      guests: 40,
      place: 'Perera residence, Colombo 05',
      status: 'Completed',
      orderStatus: 5,
      virtual: false,
      bookings: [
        [37, 'Accepted'],
        [33, 'Accepted'],
      ],
    }),
    demoActivity({
      title: 'Team year-end dinner',
      eventSlug: 'corporate',
      start: lk(2026, 11, 20, 19),
      hours: 4,
      guests: 120,
      place: 'Harbour Grill, Colombo 01',
      status: 'Cancelled',
      orderStatus: 4,
      virtual: false,
      bookings: [[20, 'Declined']],
      cancel: { reason: 'The office moved the dinner to January.', at: lk(2026, 10, 30, 11, 20) },
    }),
    demoActivity({
      title: 'Homecoming DJ',
      eventSlug: 'homecoming',
      start: lk(2027, 3, 16, 18),
      hours: 5,
      guests: 200,
      place: 'Negombo Lagoon Pavilion, Negombo',
      status: 'Pending',
      orderStatus: 1,
      virtual: true,
      bookings: [[21, 'Pending']],
    }),
    demoActivity({
      title: 'Wedding film',
      eventSlug: 'wedding',
      start: lk(2027, 3, 14, 9, 30),
      hours: 8,
      guests: 250,
      place: 'Lotus Lake Banquet Hall, Colombo',
      status: 'Accepted',
      orderStatus: 2,
      virtual: true,
      bookings: [[9, 'Accepted']],
    }),
    demoActivity({
      title: "Parents' 30th anniversary",
      eventSlug: 'anniversary',
      start: lk(2027, 5, 2, 19),
      hours: 3,
      guests: 60,
      place: 'Colombo 07',
      status: 'Declined',
      orderStatus: 4,
      virtual: true,
      bookings: [[17, 'Declined']],
    }),
  ];

  // the completed birthday was reviewed both ways
  {
    const birthday = demoActivities[2];
    // Follows the order of the birthday's bookings, listing 37 and then 33. The numbers passed to
    // addDemoReview must match, or a review would point at another listing's booking.
    const [cake, decor] = birthday.activityBookings;
    addDemoReview(
      37,
      cake.booking,
      birthday.event,
      5,
      'The unicorn cake was the star of the party!',
      'A pleasure to work with Dilani: clear brief and on time.',
    );
    addDemoReview(
      33,
      decor.booking,
      birthday.event,
      4,
      'Beautiful balloon arch, set up an hour early.',
      'Friendly host, easy to plan with.',
    );
  }

  // Built only now so that the ratings of listings 37 and 33 include the demo reviews.
  const bundles = bundleParts.map(bundleSource);
  // Counts all listings that serve the event type, not just the six or fewer that are featured.
  const listingCountByEvent = EVENT_TABLE.map(([slug]) => ({
    eventID: 'evt-' + slug,
    listingCount: bundleParts.filter((part) => part.entries.some((e) => e.eventSlug === slug)).length,
  }));

  // the rebuild of the booked listings after the demo reviews were added
  for (const activity of demoActivities) {
    for (const b of activity.activityBookings) {
      // The first bundles were built before the demo reviews, so their figures would disagree with
      // the catalogue for the two reviewed listings. Replacing the field on the existing source
      // object is enough, because build passes those same objects on.
      b.source.listing = bundleSource(partByNumber[b.listingNumber]);
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // Referrals of the demo account

  const friend = (first, last, city, gender, n) =>
    userOf({
      id: `usr-f${pad(n, 2)}`,
      type: 'HOST',
      first,
      last,
      city,
      gender,
      email: `${slugOf(first)}.${slugOf(last)}@mail.test`,
      phone: 750000000 + n * 1111,
      createdAt: lk(2026, 9, n * 3, 10),
    });
  // These calls take the last draws of the stream, one street number each, so another friend
  // leaves the catalogue's random values alone. They also use up user and avatar numbers, and can
  // add to avatarFiles.
  const friends = [
    friend('Ruwan', 'Gamage', 'Colombo', 'Male', 1),
    friend('Sewwandi', 'Kumari', 'Kandy', 'Female', 2),
    friend('Mihiri', 'Jayasuriya', 'Galle', 'Female', 3),
  ];
  // The id depends on n alone, so the same n in several lists refers to the same referral. An
  // invited friend has received nothing yet, and any other status means 500.
  const referral = (n, email, status, senderAmount) => ({
    _id: `ref-${pad(n)}`,
    receiverEmail: email,
    senderId: 'usr-demo',
    status,
    receiverAmount: status === 'invited' ? 0 : 500,
    senderAmount,
  });
  const referrals = {
    users: friends,
    friendsWhoInvited: [
      referral(1, 'ruwan.gamage@mail.test', 'joined', 0),
      referral(2, 'sewwandi.kumari@mail.test', 'joined', 0),
      referral(3, 'mihiri.jayasuriya@mail.test', 'rewarded', 0),
      referral(4, 'chathuri.s@mail.test', 'invited', 0),
      referral(5, 'kasun.w@mail.test', 'invited', 0),
    ],
    friendsWhoJoined: [
      referral(1, 'ruwan.gamage@mail.test', 'joined', 0),
      referral(2, 'sewwandi.kumari@mail.test', 'joined', 0),
      referral(3, 'mihiri.jayasuriya@mail.test', 'rewarded', 0),
    ],
    friendsWhoRewarded: [
      referral(3, 'mihiri.jayasuriya@mail.test', 'rewarded', 1000),
      referral(2, 'sewwandi.kumari@mail.test', 'rewarded', 500),
    ],
  };

  // Two more vendors wrote about the demo host in public; the record of one of them names no place
  // of its own. Built from the catalogue as it stands, so the seeded stream stays as it was.
  {
    // Reuses the booking reference of the first demo review instead of taking a new number. The
    // list must already be filled, as reading from a missing first entry would throw.
    const { bookingListingId } = demoReviews[0];
    const placeFields = ['latitude', 'longitude', 'country', 'city', 'address', 'streetNumber', 'route', 'locality'];
    // Returns a copy without the fields that placeOf adds, so the vendor in the users payload
    // keeps its address. A field added to placeOf has to be added to this filter as well.
    const withoutPlace = (user) =>
      Object.fromEntries(
        Object.entries(user).filter(
          ([key]) => ![...placeFields, 'administrativeAreaLevel1', 'postalCode'].includes(key),
        ),
      );
    // Takes no draws and no booking number, and leaves the listing's reviews and rating untouched.
    // The id has the same form as the vendor answers in addDemoReview, so the listing must not be
    // one already used there.
    const aboutTheHost = (listingNumber, at, text, { placeless = false } = {}) => {
      const part = partByNumber[listingNumber];
      const vendor = vendorUsers[part.vendorKey];
      return {
        _id: `rev-${pad(listingNumber)}-demo-host`,
        commentType: 'host',
        userType: 'VENDOR',
        createdDateTime: at,
        pubFeedback: '',
        priFeedback: '',
        feedback: text,
        experienceRating: 5,
        bookingListingId,
        listingId: { _id: part.id, displayName: part.listing.displayName, city: part.listing.city },
        userId: demoUserPublic,
        vendorId: placeless ? withoutPlace(vendor) : vendor,
        showPublic: true,
      };
    };
    demoReviews.push(
      aboutTheHost(18, lk(2026, 9, 2, 16, 50), 'Dilani planned every song with us; a joy to play for.'),
      aboutTheHost(6, lk(2026, 9, 20, 22, 15), 'Warm, punctual host. Would gladly shoot another event for her.', {
        placeless: true,
      }),
    );
  }

  // The activities are built here, after the loop that refreshed their listings, so they carry the
  // final ratings.
  const demoPayload = {
    user: demoUser,
    company: null,
    bookingTypes: ['All', 'Pending', 'Accepted', 'Declined'],
    eventTypes: ['All', 'Upcoming', 'Completed', 'Cancelled'],
    activity: demoActivities.map((a) => a.build()),
    reviews: demoReviews,
    referrals,
  };

  // The demo account appears with its public record. The referred friends are left out and exist
  // only under the demo payload's referrals.
  const users = [...Object.values(vendorUsers), ...hostUsers, demoUserPublic];
  // The keys become file names in the calling script, and each value must be an array or an object
  // of arrays for payloadText.
  const payloads = {
    'all-listings': { listing: bundles, listingCountByEvent },
    company: Object.values(companies),
    countries,
    'event-services': eventServices,
    events,
    features,
    'listing-events': listingEvents,
    'listing-feature-event-services': featureEventServices,
    'listing-features': listingFeatures,
    'listing-images': listingImages,
    'listing-packages': listingPackages,
    listings,
    policy: POLICIES,
    review: reviews,
    services,
    units: UNITS,
    users,
  };

  // The review count covers the flat list, including the two written by the demo account, but not
  // the vendors' answers.
  return {
    payloads,
    demoPayload,
    avatarFiles,
    counts: { listings: listings.length, packages: listingPackages.length, reviews: reviews.length },
  };
}
