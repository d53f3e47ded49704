// The reference tables the sample catalogue is derived from: places, countries, event and service types,
// features, vendors, listings, package templates, hosts and review texts. Data only: the generator
// (generator.mjs) turns them into payload records and the image writer (images.mjs) into pictures.

export const PROVINCES = {
  'LK-1': 'Western',
  'LK-2': 'Central',
  'LK-3': 'Southern',
  'LK-4': 'Northern',
  'LK-5': 'Eastern',
  'LK-6': 'North Western',
  'LK-7': 'North Central',
  'LK-8': 'Uva',
  'LK-9': 'Sabaragamuwa',
};

/**
 * VENDOR_TABLE, LISTING_TABLE and HOST_TABLE refer to a city by its key here, spelled exactly the
 * same, so a renamed city has to change in all of them. `province` is a key of PROVINCES; 'LK-8'
 * has no city, though one florist lists it among its areas. In LISTING_TABLE the areas served
 * begin with the province of the listing's own city: the cake maker in Ratnapura has 'LK-9' first,
 * then 'LK-1'. Postal codes are text because a number would lose the leading zeros of '00300'.
 */
export const CITIES = {
  Colombo: { lat: 6.9271, lng: 79.8612, province: 'LK-1', postal: '00300', street: 'Galle Road' },
  'Mount Lavinia': { lat: 6.839, lng: 79.865, province: 'LK-1', postal: '10370', street: 'Hotel Road' },
  Negombo: { lat: 7.2008, lng: 79.8737, province: 'LK-1', postal: '11500', street: 'Lewis Place' },
  Gampaha: { lat: 7.0917, lng: 79.9999, province: 'LK-1', postal: '11000', street: 'Yakkala Road' },
  Kalutara: { lat: 6.5854, lng: 79.9607, province: 'LK-1', postal: '12000', street: 'Main Street' },
  Kandy: { lat: 7.2906, lng: 80.6337, province: 'LK-2', postal: '20000', street: 'Peradeniya Road' },
  'Nuwara Eliya': { lat: 6.9497, lng: 80.7891, province: 'LK-2', postal: '22200', street: 'Badulla Road' },
  Galle: { lat: 6.0535, lng: 80.221, province: 'LK-3', postal: '80000', street: 'Church Street' },
  Matara: { lat: 5.9549, lng: 80.555, province: 'LK-3', postal: '81000', street: 'Beach Road' },
  Jaffna: { lat: 9.6615, lng: 80.0255, province: 'LK-4', postal: '40000', street: 'Hospital Road' },
  Trincomalee: { lat: 8.5874, lng: 81.2152, province: 'LK-5', postal: '31000', street: 'Dockyard Road' },
  Kurunegala: { lat: 7.4863, lng: 80.3647, province: 'LK-6', postal: '60000', street: 'Colombo Road' },
  Anuradhapura: {
    lat: 8.3114,
    lng: 80.4037,
    province: 'LK-7',
    postal: '50000',
    street: 'Maithripala Senanayake Mawatha',
  },
  Ratnapura: { lat: 6.6828, lng: 80.3992, province: 'LK-9', postal: '70000', street: 'Main Street' },
};

// code, name, calling code, card payments, active, flag drawing
export const COUNTRY_TABLE = [
  [
    'LK',
    'Sri Lanka',
    '+94',
    true,
    1,
    {
      bg: '#ffbe29',
      shapes: [
        ['rect', 2, 2, 10, 30, '#00534e'],
        ['rect', 10, 2, 18, 30, '#eb7400'],
        ['rect', 20, 2, 46, 30, '#8d153a'],
        ['circle', 33, 16, 6, '#ffbe29'],
      ],
    },
  ],
  [
    'IN',
    'India',
    '+91',
    true,
    1,
    {
      bg: '#ffffff',
      shapes: [
        ['rect', 0, 0, 48, 11, '#ff9933'],
        ['rect', 0, 21, 48, 32, '#138808'],
        ['circle', 24, 16, 4, '#000080'],
      ],
    },
  ],
  [
    'MV',
    'Maldives',
    '+960',
    true,
    1,
    {
      bg: '#d21034',
      shapes: [
        ['rect', 10, 7, 38, 25, '#007e3a'],
        ['circle', 25, 16, 5, '#ffffff'],
        ['circle', 27, 16, 5, '#007e3a'],
      ],
    },
  ],
  [
    'GB',
    'United Kingdom',
    '+44',
    true,
    1,
    {
      bg: '#012169',
      shapes: [
        ['rect', 0, 12, 48, 20, '#ffffff'],
        ['rect', 20, 0, 28, 32, '#ffffff'],
        ['rect', 0, 14, 48, 18, '#c8102e'],
        ['rect', 22, 0, 26, 32, '#c8102e'],
      ],
    },
  ],
  [
    'US',
    'United States',
    '+1',
    true,
    1,
    {
      bg: '#ffffff',
      shapes: [
        ['rect', 0, 0, 48, 3, '#b22234'],
        ['rect', 0, 6, 48, 9, '#b22234'],
        ['rect', 0, 12, 48, 15, '#b22234'],
        ['rect', 0, 18, 48, 21, '#b22234'],
        ['rect', 0, 24, 48, 27, '#b22234'],
        ['rect', 0, 30, 48, 32, '#b22234'],
        ['rect', 0, 0, 20, 17, '#3c3b6e'],
      ],
    },
  ],
  [
    'AU',
    'Australia',
    '+61',
    true,
    1,
    {
      bg: '#012169',
      shapes: [
        ['rect', 0, 0, 22, 14, '#1a3a8a'],
        ['rect', 0, 6, 22, 8, '#c8102e'],
        ['rect', 10, 0, 12, 14, '#c8102e'],
        ['circle', 11, 24, 3, '#ffffff'],
        ['circle', 36, 10, 2, '#ffffff'],
        ['circle', 40, 22, 2, '#ffffff'],
      ],
    },
  ],
  [
    'AE',
    'United Arab Emirates',
    '+971',
    true,
    1,
    {
      bg: '#ffffff',
      shapes: [
        ['rect', 12, 0, 48, 11, '#00732f'],
        ['rect', 12, 21, 48, 32, '#000000'],
        ['rect', 0, 0, 12, 32, '#ff0000'],
      ],
    },
  ],
  [
    'SG',
    'Singapore',
    '+65',
    true,
    1,
    {
      bg: '#ffffff',
      shapes: [
        ['rect', 0, 0, 48, 16, '#ee2536'],
        ['circle', 10, 8, 5, '#ffffff'],
        ['circle', 12, 8, 5, '#ee2536'],
      ],
    },
  ],
  ['JP', 'Japan', '+81', true, 1, { bg: '#ffffff', shapes: [['circle', 24, 16, 9, '#bc002d']] }],
  [
    'DE',
    'Germany',
    '+49',
    true,
    1,
    {
      bg: '#ffce00',
      shapes: [
        ['rect', 0, 0, 48, 11, '#000000'],
        ['rect', 0, 11, 48, 21, '#dd0000'],
      ],
    },
  ],
  [
    'CA',
    'Canada',
    '+1',
    true,
    1,
    {
      bg: '#ffffff',
      shapes: [
        ['rect', 0, 0, 12, 32, '#d80621'],
        ['rect', 36, 0, 48, 32, '#d80621'],
        ['circle', 24, 16, 6, '#d80621'],
      ],
    },
  ],
  ['QA', 'Qatar', '+974', false, 0, { bg: '#8a1538', shapes: [['rect', 0, 0, 15, 32, '#ffffff']] }],
];

// slug, name, short description, colours
export const EVENT_TABLE = [
  [
    'wedding',
    'Wedding',
    'Poruwa ceremony, church or hotel wedding: everything for the big day.',
    ['#b3124e', '#f99d1c'],
  ],
  ['engagement', 'Engagement', 'Ring ceremony and family celebration.', ['#7b3fa0', '#f48fb1']],
  ['birthday', 'Birthday Party', 'From first birthdays to milestone parties.', ['#0277bd', '#4dd0e1']],
  ['corporate', 'Corporate Event', 'Conferences, product launches, staff dinners.', ['#263238', '#78909c']],
  ['homecoming', 'Homecoming', 'The traditional reception after the wedding.', ['#2e7d32', '#c0ca33']],
  ['anniversary', 'Anniversary', 'Celebrate the years together.', ['#c62828', '#ffab91']],
];

// slug, name, short description, flags [guest range, after-event service, held on location, fixed location], colours, label
export const SERVICE_TABLE = [
  [
    'venue',
    'Venues',
    'Banquet halls, gardens and hotels for your guests.',
    [1, 0, 1, 1],
    ['#5d4037', '#ffb74d'],
    'Venue',
  ],
  ['photo', 'Photographers', 'Wedding and event photography.', [0, 1, 0, 0], ['#37474f', '#90a4ae'], 'Photo'],
  ['video', 'Videographers', 'Films and highlight reels of your event.', [0, 1, 0, 0], ['#1a237e', '#7986cb'], 'Video'],
  ['catering', 'Caterers', 'Buffets, rice and curry, live stations.', [1, 0, 0, 0], ['#bf360c', '#ffcc80'], 'Catering'],
  ['band', 'Bands', 'Live music: baila, jazz and classics.', [0, 0, 0, 0], ['#4a148c', '#ce93d8'], 'Band'],
  ['dj', 'DJs', 'DJs with sound and lights.', [0, 0, 0, 0], ['#004d40', '#26a69a'], 'DJ'],
  ['dresser', 'Dressers', 'Bridal dressing, hair and make-up.', [0, 0, 0, 0], ['#880e4f', '#f8bbd0'], 'Dresser'],
  ['florist', 'Florists', 'Bouquets, garlands and table flowers.', [0, 0, 0, 0], ['#33691e', '#aed581'], 'Flowers'],
  ['decor', 'Decorators', 'Poruwa, stage and hall decoration.', [0, 0, 0, 0], ['#e65100', '#ffe082'], 'Decor'],
  [
    'cake',
    'Cake Makers',
    'Wedding cakes, birthday cakes and cake structures.',
    [0, 0, 0, 0],
    ['#6d4c41', '#ffccbc'],
    'Cake',
  ],
];

// which service types serve which event type
export const EVENT_SERVICES = {
  wedding: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'florist', 'decor', 'cake'],
  engagement: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'florist', 'decor', 'cake'],
  birthday: ['venue', 'photo', 'catering', 'dj', 'decor', 'cake'],
  corporate: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'decor'],
  homecoming: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'decor', 'cake'],
  anniversary: ['venue', 'photo', 'catering', 'band', 'florist', 'cake'],
};

/**
 * `valparam` carries the letter that PACKAGE_TEMPLATES uses as a package's kind: 'g' is priced per
 * guest and 'd' per hour, not per day. The third kind, 'fixed', has no unit in this list. For a
 * unit-priced template the minimum and maximum are in the same unit: 'Hourly filming' costs 18000
 * with a range of 2 to 8 hours, so the shortest booking comes to 36000, while 'Hall rental' at
 * 3500 for 50 guests comes to 175000.
 */
export const UNITS = [
  { _id: 'unit-guest', serviceUnitId: 1, serviceunit: 'Per guest', activeStatus: 1, valparam: 'g' },
  { _id: 'unit-hour', serviceUnitId: 2, serviceunit: 'Per hour', activeStatus: 1, valparam: 'd' },
];
/**
 * Finds the unit record from a package's kind. The entries are the very objects held in UNITS, not
 * copies, so a change to one shows in both. They are taken by position: if the rows of UNITS swap
 * places, 'g' would point to the hourly unit. Looking up 'fixed' gives undefined, so code that
 * handles packages has to treat that kind separately.
 */
export const UNIT = { g: UNITS[0], d: UNITS[1] };

/**
 * Ordered from the mildest to the strictest, with `sequenceId` and `policyId` both counting 1 to
 * 3. Going by the descriptions, `offset` is the number of days before the event and `percentage`
 * the share paid back: under 'Moderate', a booking of 100000 cancelled 14 days ahead returns
 * 50000, before any fee is considered. The same figures are written out in the descriptions, so
 * changing `offset` or `percentage` means changing the sentence too, or the text and the data
 * disagree. Only 'Flexible' leaves the booking fee out of the deduction.
 */
export const POLICIES = [
  {
    _id: 'pol-flexible',
    sequenceId: 1,
    returnPolicyLevel: 'Flexible',
    returnPolicyDescription: 'Full refund when cancelled at least 7 days before the event.',
    policyId: 1,
    deductBookingListingFee: false,
    offset: 7,
    percentage: 100,
  },
  {
    _id: 'pol-moderate',
    sequenceId: 2,
    returnPolicyLevel: 'Moderate',
    returnPolicyDescription: 'Half of the amount is refunded when cancelled at least 14 days before the event.',
    policyId: 2,
    deductBookingListingFee: true,
    offset: 14,
    percentage: 50,
  },
  {
    _id: 'pol-strict',
    sequenceId: 3,
    returnPolicyLevel: 'Strict',
    returnPolicyDescription: 'No refund within 30 days of the event; the booking fee is kept.',
    policyId: 3,
    deductBookingListingFee: true,
    offset: 30,
    percentage: 0,
  },
];

// slug, name, service types that offer it, colour
export const FEATURE_TABLE = [
  ['parking', 'Parking', ['venue'], '#546e7a'],
  ['aircon', 'Air conditioning', ['venue'], '#0288d1'],
  ['garden', 'Garden area', ['venue'], '#388e3c'],
  ['wheelchair', 'Wheelchair access', ['venue'], '#5e35b1'],
  ['rooms', 'Bridal suite', ['venue'], '#ad1457'],
  ['drone', 'Drone shots', ['photo', 'video'], '#455a64'],
  ['album', 'Printed album', ['photo'], '#6d4c41'],
  ['sameday', 'Same-day edit', ['photo', 'video'], '#f57c00'],
  ['fourk', '4K film', ['video'], '#283593'],
  ['veg', 'Vegetarian menu', ['catering', 'cake'], '#689f38'],
  ['halal', 'Halal kitchen', ['catering'], '#00897b'],
  ['livestation', 'Live stations', ['catering'], '#d84315'],
  ['sound', 'Own sound system', ['band', 'dj'], '#37474f'],
  ['lights', 'Stage lights', ['band', 'dj', 'decor'], '#fbc02d'],
  ['requests', 'Song requests', ['band', 'dj'], '#8e24aa'],
  ['trial', 'Trial session', ['dresser'], '#c2185b'],
  ['saree', 'Kandyan saree draping', ['dresser'], '#880e4f'],
  ['fresh', 'Fresh flowers only', ['florist', 'decor'], '#43a047'],
  ['delivery', 'Delivery and set-up', ['florist', 'decor', 'cake'], '#1e88e5'],
  ['tasting', 'Tasting session', ['catering', 'cake'], '#8d6e63'],
];

// key, user type, first name, last name, company name, city, gender, super vendor, trusted
export const VENDOR_TABLE = [
  ['c1', 'COMPANY', 'Ravindra', 'Senaratne', 'Lotus Lake Hotels (Pvt) Ltd', 'Colombo', 'Male', 1, true],
  ['c2', 'COMPANY', 'Ransilu', 'Amarasinghe', 'Ransilu Studios (Pvt) Ltd', 'Colombo', 'Male', 1, true],
  ['c3', 'COMPANY', 'Ayesha', 'Kulatunga', 'Hill Country Leisure (Pvt) Ltd', 'Kandy', 'Female', 0, true],
  ['c4', 'COMPANY', 'Mahesh', 'Pathirana', 'Spice Route Foods (Pvt) Ltd', 'Colombo', 'Male', 0, true],
  ['c5', 'COMPANY', 'Gayan', 'Liyanage', 'Island Sound Entertainment (Pvt) Ltd', 'Colombo', 'Male', 1, false],
  ['c6', 'COMPANY', 'Shalini', 'Wickremasinghe', 'Ambience Events (Pvt) Ltd', 'Colombo', 'Female', 0, true],
  ['v01', 'VENDOR', 'Shehan', 'Jayawardena', null, 'Galle', 'Male', 0, true],
  ['v02', 'VENDOR', 'Anjali', 'Fernando', null, 'Negombo', 'Female', 0, false],
  ['v03', 'VENDOR', 'Kasun', 'Rajapaksha', null, 'Kandy', 'Male', 1, true],
  ['v04', 'VENDOR', 'Dinithi', 'Senanayake', null, 'Galle', 'Female', 0, true],
  ['v05', 'VENDOR', 'Arun', 'Kumaran', null, 'Jaffna', 'Male', 0, false],
  ['v06', 'VENDOR', 'Nuwan', 'Abeysekara', null, 'Colombo', 'Male', 0, true],
  ['v07', 'VENDOR', 'Dilshan', 'Madushanka', null, 'Kurunegala', 'Male', 0, false],
  ['v08', 'VENDOR', 'Yasodha', 'Karunaratne', null, 'Matara', 'Female', 0, false],
  ['v09', 'VENDOR', 'Kumari', 'Jayawardena', null, 'Gampaha', 'Female', 1, true],
  ['v10', 'VENDOR', 'Ruwan', 'Dissanayake', null, 'Kandy', 'Male', 0, true],
  ['v11', 'VENDOR', 'Sahan', 'Wijesinghe', null, 'Colombo', 'Male', 0, true],
  ['v12', 'VENDOR', 'Menaka', 'Ratnayake', null, 'Kandy', 'Female', 0, false],
  ['v13', 'VENDOR', 'Lahiru', 'Perera', null, 'Negombo', 'Male', 0, true],
  ['v14', 'VENDOR', 'Nimna', 'Gunasekara', null, 'Colombo', 'Female', 1, true],
  ['v15', 'VENDOR', 'Shan', 'Fernando', null, 'Mount Lavinia', 'Male', 0, false],
  ['v16', 'VENDOR', 'Tharushi', 'Rajan', null, 'Trincomalee', 'Female', 0, false],
  ['v17', 'VENDOR', 'Nayomi', 'Silva', null, 'Colombo', 'Female', 1, true],
  ['v18', 'VENDOR', 'Chandrika', 'Herath', null, 'Kandy', 'Female', 0, true],
  ['v19', 'VENDOR', 'Ishani', 'Mendis', null, 'Kalutara', 'Female', 0, false],
  ['v20', 'VENDOR', 'Sachini', 'Wickrama', null, 'Gampaha', 'Female', 0, true],
  ['v21', 'VENDOR', 'Dulani', 'Rodrigo', null, 'Colombo', 'Female', 0, true],
  ['v22', 'VENDOR', 'Nirmala', 'Fonseka', null, 'Gampaha', 'Female', 0, false],
  ['v23', 'VENDOR', 'Sunil', 'Bandara', null, 'Anuradhapura', 'Male', 0, false],
  ['v24', 'VENDOR', 'Asanka', 'Wijeratne', null, 'Kandy', 'Male', 0, true],
  ['v25', 'VENDOR', 'Hasini', 'Samarasinghe', null, 'Colombo', 'Female', 1, true],
  ['v26', 'VENDOR', 'Priyanka', 'Peiris', null, 'Mount Lavinia', 'Female', 0, true],
  ['v27', 'VENDOR', 'Dinushi', 'Ekanayake', null, 'Ratnapura', 'Female', 0, false],
];

// service, name, city, areas served, vendor key
export const LISTING_TABLE = [
  ['venue', 'Lotus Lake Banquet Hall', 'Colombo', ['LK-1'], 'c1'],
  ['venue', 'Kandyan Hills Garden Venue', 'Kandy', ['LK-2'], 'c3'],
  ['venue', 'Galle Fort Terrace', 'Galle', ['LK-3'], 'v01'],
  ['venue', 'Negombo Lagoon Pavilion', 'Negombo', ['LK-1'], 'v02'],
  ['photo', 'Studio Ransilu Photography', 'Colombo', ['LK-1', 'LK-2', 'LK-3', 'LK-6'], 'c2'],
  ['photo', 'Lens & Light by Kasun', 'Kandy', ['LK-2', 'LK-1'], 'v03'],
  ['photo', 'Golden Hour Weddings', 'Galle', ['LK-3', 'LK-1'], 'v04'],
  ['photo', 'Frames of Jaffna', 'Jaffna', ['LK-4', 'LK-7'], 'v05'],
  ['video', 'Reel Moments Films', 'Colombo', ['LK-1', 'LK-2'], 'c2'],
  ['video', 'Cinelanka Wedding Films', 'Colombo', ['LK-1', 'LK-3'], 'v06'],
  ['video', 'Pixel Story Video', 'Kurunegala', ['LK-6', 'LK-1'], 'v07'],
  ['video', 'Sunbeam Cinematics', 'Matara', ['LK-3'], 'v08'],
  ['catering', 'Spice Route Catering', 'Colombo', ['LK-1', 'LK-6'], 'c4'],
  ['catering', "Amma's Kitchen Catering", 'Gampaha', ['LK-1'], 'v09'],
  ['catering', 'Ceylon Feast Caterers', 'Kandy', ['LK-2', 'LK-1'], 'v10'],
  ['catering', 'Harbour Grill Catering', 'Colombo', ['LK-1'], 'c1'],
  ['band', 'The Coconut Grooves', 'Colombo', ['LK-1', 'LK-2', 'LK-3'], 'v11'],
  ['band', 'Serendib Strings', 'Kandy', ['LK-2', 'LK-1'], 'v12'],
  ['band', 'Midnight Baila Band', 'Negombo', ['LK-1', 'LK-6'], 'v13'],
  ['band', 'Colombo Jazz Collective', 'Colombo', ['LK-1'], 'c5'],
  ['dj', 'DJ Nimna', 'Colombo', ['LK-1'], 'v14'],
  ['dj', 'DJ Shan Beats', 'Mount Lavinia', ['LK-1', 'LK-3'], 'v15'],
  ['dj', 'Island Sound DJs', 'Colombo', ['LK-1', 'LK-2', 'LK-3', 'LK-6'], 'c5'],
  ['dj', 'DJ Tharu', 'Trincomalee', ['LK-5'], 'v16'],
  ['dresser', 'Salon Nayomi Bridal', 'Colombo', ['LK-1'], 'v17'],
  ['dresser', 'Kandyan Bride Dressers', 'Kandy', ['LK-2', 'LK-1'], 'v18'],
  ['dresser', 'Rose Petal Bridal Studio', 'Kalutara', ['LK-1', 'LK-3'], 'v19'],
  ['dresser', 'Glamour by Sachini', 'Gampaha', ['LK-1'], 'v20'],
  ['florist', 'Petal Pushers Florists', 'Colombo', ['LK-1'], 'v21'],
  ['florist', 'Orchid Garden Florals', 'Gampaha', ['LK-1', 'LK-6'], 'v22'],
  ['florist', 'Blooms of Nuwara Eliya', 'Nuwara Eliya', ['LK-2', 'LK-1', 'LK-8'], 'c3'],
  ['florist', 'Lotus & Jasmine Flowers', 'Anuradhapura', ['LK-7'], 'v23'],
  ['decor', 'Ambience Event Decor', 'Colombo', ['LK-1', 'LK-2'], 'c6'],
  ['decor', 'Poruwa Ceremony Decorators', 'Kandy', ['LK-2', 'LK-1'], 'v24'],
  ['decor', 'Fairy Lights Decor', 'Negombo', ['LK-1'], 'v13'],
  ['decor', 'Elegant Settings', 'Colombo', ['LK-1', 'LK-3'], 'c6'],
  ['cake', 'Sugar Bloom Cakes', 'Colombo', ['LK-1'], 'v25'],
  ['cake', 'Butter & Cream Bakehouse', 'Mount Lavinia', ['LK-1'], 'v26'],
  ['cake', 'Tiered Treats by Dinu', 'Ratnapura', ['LK-9', 'LK-1'], 'v27'],
  ['cake', 'Ceylon Cake Studio', 'Colombo', ['LK-1', 'LK-2'], 'c4'],
];

// name, kind ("fixed" | "g" | "d"), price, min, max, custom, what it includes
export const PACKAGE_TEMPLATES = {
  venue: [
    ['Hall rental', 'g', 3500, 50, 400, false, ['Hall for 6 hours', 'Tables, chairs and linen', 'Welcome drink']],
    [
      'Full-day hall with decor',
      'fixed',
      450000,
      100,
      400,
      false,
      ['Hall for the whole day', 'Stage and head-table decor', 'Bridal suite'],
    ],
    ['Your own arrangement', 'g', 3000, 50, 400, true, ['Tell us what you need', 'Quote within two&nbsp;days']],
  ],
  photo: [
    ['Full-day coverage', 'fixed', 95000, 1, 1000, false, ['Two photographers', '500 edited photos', 'Online gallery']],
    ['Hourly coverage', 'd', 15000, 2, 10, false, ['One photographer', '60 edited photos per hour']],
    ['Custom shoot', 'fixed', 60000, 1, 1000, true, ['Pre-shoot, homecoming or both', 'Priced to your plan']],
  ],
  video: [
    ['Event film', 'fixed', 120000, 1, 1000, false, ['Two cameras', '10-minute highlight film', 'Full ceremony edit']],
    ['Hourly filming', 'd', 18000, 2, 8, false, ['One camera operator', 'Raw footage on a drive']],
  ],
  catering: [
    ['Rice and curry buffet', 'g', 2200, 50, 800, false, ['Rice, seven curries and dessert', 'Serving staff']],
    ['Premium buffet', 'g', 3800, 100, 600, false, ['Live hopper station', 'Seafood and grill', 'Dessert table']],
    ['Custom menu', 'g', 3000, 30, 1000, true, ['Menu planned with our chef', 'Tasting for two']],
  ],
  band: [
    ['Three-hour set', 'fixed', 180000, 1, 1000, false, ['Five musicians', 'Sound system', 'Baila and dance set']],
    ['By the hour', 'd', 55000, 2, 6, false, ['Five musicians', 'Own sound']],
  ],
  dj: [
    ['Party package', 'fixed', 65000, 1, 600, false, ['Four hours of music', 'Sound and dance-floor lights']],
    ['By the hour', 'd', 15000, 2, 8, false, ['DJ with sound system']],
  ],
  dresser: [
    ['Bridal dressing', 'fixed', 75000, 1, 1000, false, ['Bride dressing, hair and make-up', 'Jewellery set on loan']],
    ['Bridal party', 'g', 6000, 1, 12, false, ['Make-up and hair for each bridesmaid']],
  ],
  florist: [
    ['Ceremony flowers', 'fixed', 85000, 1, 1000, false, ['Bridal bouquet', 'Poruwa garlands', 'Entrance arrangement']],
    ['Table centrepieces', 'g', 450, 20, 500, false, ['Fresh centrepiece for every table']],
  ],
  decor: [
    ['Poruwa and stage decor', 'fixed', 150000, 1, 1000, false, ['Poruwa', 'Stage backdrop', 'Entrance arch']],
    ['Hall decor', 'g', 700, 50, 800, false, ['Chair covers and sashes', 'Table runners', 'Fairy lights']],
    ['Theme of your own', 'fixed', 120000, 1, 1000, true, ['Designed with you', '3D preview']],
  ],
  cake: [
    [
      'Three-tier cake',
      'fixed',
      38000,
      1,
      400,
      false,
      ['Butter or chocolate cake', 'Fondant finish', 'Delivery in the city'],
    ],
    ['Cake pieces', 'g', 250, 30, 1000, false, ['Wrapped cake pieces for guests']],
  ],
};

/**
 * Keyed by the slugs of EVENT_TABLE, as EVENT_SERVICES is; a new event type needs an entry in
 * both, because a missing factor is undefined and turns a calculated price into NaN. A wedding has
 * factor 1 and so stands for the template price itself. Applied to the hall rental of 3500 per
 * guest, an engagement comes to 2800 and a birthday to 2100. The result is not always a whole
 * number: cake pieces at 250 give 212.5 for a homecoming, so rounding matters wherever the factor
 * is used.
 */
export const EVENT_PRICE_FACTOR = {
  wedding: 1,
  engagement: 0.8,
  birthday: 0.6,
  corporate: 0.9,
  homecoming: 0.85,
  anniversary: 0.7,
};

/**
 * Keyed by service slug, with two sentences for each. SERVICE_TABLE, PACKAGE_TEMPLATES and this
 * table share the same ten slugs, and a new service needs a row in all three. The {max} in the
 * first venue text is a placeholder in an ordinary string: JavaScript does not fill it in, so it
 * has to be replaced with a guest number before the text is shown. No other text here has one, and
 * a placeholder of another name would need its own replacement step.
 */
export const LISTING_TEXTS = {
  venue: ['Our hall looks over the water and seats up to {max} guests.', 'Ample parking and a bridal suite on site.'],
  photo: ['Candid and classic photography for your day.', 'We deliver edited photos within four weeks.'],
  video: ['Cinematic films of your celebration.', 'Highlight reel within two weeks, full film within six.'],
  catering: ['Sri Lankan and international menus cooked fresh on the day.', 'Vegetarian dishes on every menu.'],
  band: ['A live band for every kind of crowd.', 'We play baila, golden oldies and the latest hits.'],
  dj: ['Music that keeps the dance floor full.', 'Sound system and lights included.'],
  dresser: ['Kandyan, Indian and western bridal looks.', 'Trial sessions by appointment.'],
  florist: ['Fresh flowers from the hill country.', 'Arrangements delivered and set up on the day.'],
  decor: ['Poruwa, stage and hall decoration.', 'Every theme designed with you.'],
  cake: ['Cakes baked to order.', 'Cake structures and wrapped cake pieces for guests.'],
};

// first name, last name, city, gender
export const HOST_TABLE = [
  ['Nadeesha', 'Fernando', 'Colombo', 'Female'],
  ['Kavindu', 'Jayasinghe', 'Gampaha', 'Male'],
  ['Ishara', 'Wickramasinghe', 'Kandy', 'Female'],
  ['Chamath', 'Silva', 'Colombo', 'Male'],
  ['Sanduni', 'Rathnayake', 'Negombo', 'Female'],
  ['Tharaka', 'Bandara', 'Kurunegala', 'Male'],
  ['Hiruni', 'de Alwis', 'Mount Lavinia', 'Female'],
  ['Pasindu', 'Gunawardena', 'Galle', 'Male'],
  ['Malsha', 'Herath', 'Kalutara', 'Female'],
  ['Roshan', 'Peiris', 'Colombo', 'Male'],
];

/**
 * Each entry pairs a rating with a text that suits it, so the two have to be picked together; a
 * separately chosen number could put five stars beside the complaint about communication. The
 * ratings run from 3 to 5 and add up to 28 over seven entries, so using all of them equally often
 * gives an average of exactly 4. The sentences name no service or event type, which lets any of
 * them stand under any listing; a new one should stay as general.
 */
export const REVIEW_TEXTS = [
  [5, 'Absolutely wonderful. Everything was on time and our guests loved it.'],
  [5, 'Professional, friendly and worth every rupee.'],
  [4, 'Very good service. A small delay at the start but they made up for it.'],
  [4, 'Great value for money. Would book again.'],
  [3, 'Good overall, but communication before the event could be better.'],
  [5, 'They understood exactly what we wanted.'],
  [4, 'Lovely team, our family was very happy.'],
];

/**
 * The position decides the colour: writeImages gives avatar n the entry at n - 1, so avatar 1 is
 * '#ef5350' and avatar 12 is '#7e57c2'. The length is therefore the highest avatar number that can
 * be drawn, and handing out more numbers means adding colours first. Append them at the end,
 * because an insertion in the middle shifts the colours of all later avatars, and files already on
 * disk keep the old ones until a forced run. The head and shoulders are drawn in white, so a very
 * pale colour would hide them.
 */
export const AVATAR_COLOURS = [
  '#ef5350',
  '#ab47bc',
  '#5c6bc0',
  '#29b6f6',
  '#26a69a',
  '#9ccc65',
  '#ffca28',
  '#ff7043',
  '#8d6e63',
  '#78909c',
  '#ec407a',
  '#7e57c2',
];
