#!/usr/bin/env node
// Writes the app's shipped sample catalogue (src/assets/remote-json/<payload>.json), the demo account's
// "user" payload (stand-in/data/user-usr-demo.json) and the sample images under src/assets/imgs/ and
// src/assets/icon/. Everything is derived from the tables below with a seeded generator, so a run
// always writes the same files.
//
//   node scripts/make-sample-payloads.mjs            payloads; images only where missing
//   node scripts/make-sample-payloads.mjs --images   payloads and every image again
//
// Images are drawn with ImageMagick when a real one is installed (text labels, JPEG); otherwise they
// are drawn here and written as PNG data (also under the .jpg names, which browsers read by content).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import * as prettier from 'prettier';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAYLOAD_DIR = join(ROOT, 'src/assets/remote-json');
const ASSETS = join(ROOT, 'src/assets');
const DEMO_FILE = join(ROOT, 'stand-in/data/user-usr-demo.json');
const FORCE_IMAGES = process.argv.includes('--images');

// ---------------------------------------------------------------------------------------------------
// Deterministic helpers

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = mulberry32(20270314);
const pick = (list) => list[Math.floor(random() * list.length)];
const between = (low, high) => low + Math.floor(random() * (high - low + 1));
const roundTo = (value, step) => Math.round(value / step) * step;
const pad = (n, width = 3) => String(n).padStart(width, '0');
const shuffled = (list) => {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
};

/** An instant given in Sri Lanka time (UTC+05:30) as ISO text. */
function lk(year, month, day, hour = 0, minute = 0) {
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - 330 * 60 * 1000).toISOString();
}

const img = (path) => 'assets/imgs/' + path;

// ---------------------------------------------------------------------------------------------------
// Reference tables

const PROVINCES = {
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

const CITIES = {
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
const COUNTRY_TABLE = [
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
const EVENT_TABLE = [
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
const SERVICE_TABLE = [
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
const EVENT_SERVICES = {
  wedding: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'florist', 'decor', 'cake'],
  engagement: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'florist', 'decor', 'cake'],
  birthday: ['venue', 'photo', 'catering', 'dj', 'decor', 'cake'],
  corporate: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'decor'],
  homecoming: ['venue', 'photo', 'video', 'catering', 'band', 'dj', 'dresser', 'decor', 'cake'],
  anniversary: ['venue', 'photo', 'catering', 'band', 'florist', 'cake'],
};

const UNITS = [
  { _id: 'unit-guest', serviceUnitId: 1, serviceunit: 'Per guest', activeStatus: 1, valparam: 'g' },
  { _id: 'unit-hour', serviceUnitId: 2, serviceunit: 'Per hour', activeStatus: 1, valparam: 'd' },
];
const UNIT = { g: UNITS[0], d: UNITS[1] };

const POLICIES = [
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
const FEATURE_TABLE = [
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
const VENDOR_TABLE = [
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
const LISTING_TABLE = [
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
const PACKAGE_TEMPLATES = {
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

const EVENT_PRICE_FACTOR = {
  wedding: 1,
  engagement: 0.8,
  birthday: 0.6,
  corporate: 0.9,
  homecoming: 0.85,
  anniversary: 0.7,
};

const LISTING_TEXTS = {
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
const HOST_TABLE = [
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

const REVIEW_TEXTS = [
  [5, 'Absolutely wonderful. Everything was on time and our guests loved it.'],
  [5, 'Professional, friendly and worth every rupee.'],
  [4, 'Very good service. A small delay at the start but they made up for it.'],
  [4, 'Great value for money. Would book again.'],
  [3, 'Good overall, but communication before the event could be better.'],
  [5, 'They understood exactly what we wanted.'],
  [4, 'Lovely team, our family was very happy.'],
];

const AVATAR_COLOURS = [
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
const LK = countries[0];

const events = EVENT_TABLE.map(([slug, name, text], index) => ({
  _id: 'evt-' + slug,
  sequenceId: index + 1,
  displayName: name,
  shortDescription: text,
  image: img(`events/${slug}.jpg`),
  iconName: img(`events/${slug}-icon.png`),
}));
const eventBySlug = Object.fromEntries(EVENT_TABLE.map(([slug], i) => [slug, events[i]]));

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
const featuresOf = (serviceSlug) =>
  FEATURE_TABLE.map((row, i) => [row, features[i]])
    .filter(([row]) => row[2].includes(serviceSlug))
    .map(([, feature]) => feature);

const featureEventServices = [];
for (const link of eventServices) {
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
  avatarNumber = (avatarNumber % AVATAR_COLOURS.length) + 1;
  const avatar = img(`avatars/avatar-${pad(avatarNumber, 2)}.png`);
  if (!avatarFiles.includes(avatarNumber)) {
    avatarFiles.push(avatarNumber);
  }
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

const slugOf = (text) => text.toLowerCase().replace(/[^a-z0-9]+/g, '');

const vendorUsers = {};
const companies = {};
VENDOR_TABLE.forEach(([key, type, first, last, company, city, gender, superVendor, trusted], index) => {
  const created = lk(2023, 1 + (index % 12), 3 + (index % 25), 10);
  const email = company
    ? `hello@${slugOf(company.replace(/\(pvt\) ltd/i, ''))}.test`
    : `${slugOf(first)}.${slugOf(last)}@mail.test`;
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
const demoUser = { ...demoUserPublic, passport_no: '199065401234', bday: '1990-06-02T00:00:00.000Z' };

// ---------------------------------------------------------------------------------------------------
// Listings

const POLICY_OF = { venue: ['pol-strict', 'pol-moderate'], catering: ['pol-moderate'], band: ['pol-moderate'] };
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

let packageSerial = 1000;
const listings = [];
const listingImages = [];
const listingEvents = [];
const listingFeatures = [];
const listingPackages = [];
const bundleParts = [];

LISTING_TABLE.forEach(([serviceSlug, name, city, areas, vendorKey], index) => {
  const number = index + 1;
  const id = 'lst-' + pad(number);
  const service = serviceBySlug[serviceSlug];
  const place = CITIES[city];
  const factor = 0.8 + random() * 0.6;
  const small = name === 'Galle Fort Terrace';
  const templates = PACKAGE_TEMPLATES[serviceSlug].map(([title, kind, price, min, max, custom, items]) => ({
    title,
    kind,
    price: roundTo(price * factor, kind === 'fixed' ? 500 : 50),
    min: small ? Math.min(min, 10) : min,
    max: small ? Math.min(max, 40) : max,
    custom,
    items,
  }));
  const fee = Math.min(...templates.filter((t) => t.kind === 'fixed').map((t) => t.price), Infinity);
  const policyChoices = POLICY_OF[serviceSlug] ?? ['pol-flexible', 'pol-moderate'];
  const policyId = policyChoices[number % policyChoices.length];
  const [line1, line2] = LISTING_TEXTS[serviceSlug];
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
    const offeredPackages = templates.filter((t) => !t.custom || eventSlug === 'wedding');
    const packages = offeredPackages.map((t, k) => {
      packageSerial += 1;
      const unitPriced = t.kind !== 'fixed';
      const price = roundTo(t.price * EVENT_PRICE_FACTOR[eventSlug], unitPriced ? 50 : 500);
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
      if (unitPriced) {
        pack.unitname = UNIT[t.kind];
      }
      if (!pack.packedegeForever) {
        pack.packedegeFrom = lk(2026, 1, 1);
        pack.packedegeTill = lk(2027, 12, 31, 23, 59);
      }
      return pack;
    });
    listingPackages.push(...packages);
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

  bundleParts.push({ number, id, serviceSlug, vendorKey, listing, images, entries, policyId });
});

// featured listings: up to six per event type, in a fixed order
for (const [eventSlug] of EVENT_TABLE) {
  const serving = bundleParts.filter((part) => part.entries.some((e) => e.eventSlug === eventSlug));
  const chosen = serving
    .map((part) => ({ part, key: random() }))
    .sort((a, b) => a.key - b.key)
    .slice(0, 6)
    .map((c) => c.part);
  chosen.forEach((part, k) => {
    const found = part.entries.find((e) => e.eventSlug === eventSlug);
    found.entry.featuredListings = true;
    found.entry.sequenceId = k + 1;
  });
}

// ---------------------------------------------------------------------------------------------------
// Reviews

let bookingNumber = 0;
const nextBooking = () => {
  bookingNumber += 1;
  return { id: `bkl-${pad(bookingNumber, 4)}`, display: `BK-${pad(bookingNumber, 4)}` };
};

const reviews = [];
const reviewsOfListing = {};
for (const part of bundleParts) {
  const count = part.number % 6 === 5 ? 0 : between(1, 4);
  const authors = shuffled(hostUsers).slice(0, count);
  reviewsOfListing[part.id] = authors.map((author, k) => {
    const [rating, text] = pick(REVIEW_TEXTS);
    const booking = nextBooking();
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
    reviews.push(review);
    return review;
  });
}

// ---------------------------------------------------------------------------------------------------
// The demo account's activity

const partByNumber = Object.fromEntries(bundleParts.map((part) => [part.number, part]));
const demoReviews = [];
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
  demoReviews.push({
    ...listingReview,
    bookingListingId: bookingRef,
    listingId: listingRef,
    userId: demoUserPublic,
    vendorId: vendor,
    feedback: '',
    showPublic: true,
  });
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
  const client = { reviews: listingReviews };
  if (listingReviews.length > 0) {
    const ratings = listingReviews.map((r) => r.experienceRating);
    client.rating = Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 10) / 10;
    client.recommendation = Math.round((100 * ratings.filter((r) => r >= 4).length) / ratings.length);
  }
  const vendor = vendorUsers[part.vendorKey];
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

const bundles = bundleParts.map(bundleSource);
const listingCountByEvent = EVENT_TABLE.map(([slug]) => ({
  eventID: 'evt-' + slug,
  listingCount: bundleParts.filter((part) => part.entries.some((e) => e.eventSlug === slug)).length,
}));

// the rebuild of the booked listings after the demo reviews were added
for (const activity of demoActivities) {
  for (const b of activity.activityBookings) {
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
const friends = [
  friend('Ruwan', 'Gamage', 'Colombo', 'Male', 1),
  friend('Sewwandi', 'Kumari', 'Kandy', 'Female', 2),
  friend('Mihiri', 'Jayasuriya', 'Galle', 'Female', 3),
];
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

const demoPayload = {
  user: demoUser,
  company: null,
  bookingTypes: ['All', 'Pending', 'Accepted', 'Declined'],
  eventTypes: ['All', 'Upcoming', 'Completed', 'Cancelled'],
  activity: demoActivities.map((a) => a.build()),
  reviews: demoReviews,
  referrals,
};

// ---------------------------------------------------------------------------------------------------
// Write the payloads

const users = [...Object.values(vendorUsers), ...hostUsers, demoUserPublic];
const PAYLOADS = {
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

const prettierOptions = { ...((await prettier.resolveConfig(DEMO_FILE)) ?? {}), parser: 'json' };
async function writeJson(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await prettier.format(JSON.stringify(value), prettierOptions));
}

/** Shipped payloads: compact, one record a line (they ship with the app and are not hand-edited). */
function recordLines(value) {
  const list = (items) =>
    items.length === 0 ? '[]' : '[\n' + items.map((item) => JSON.stringify(item)).join(',\n') + '\n]';
  if (Array.isArray(value)) {
    return list(value) + '\n';
  }
  const fields = Object.entries(value).map(([key, items]) => JSON.stringify(key) + ': ' + list(items));
  return '{\n' + fields.join(',\n') + '\n}\n';
}

mkdirSync(PAYLOAD_DIR, { recursive: true });
for (const [name, value] of Object.entries(PAYLOADS)) {
  writeFileSync(join(PAYLOAD_DIR, name + '.json'), recordLines(value));
}
await writeJson(DEMO_FILE, demoPayload);
console.log(
  `payloads: ${Object.keys(PAYLOADS).length} files, ${listings.length} listings, ${listingPackages.length} packages, ${reviews.length} reviews`,
);

// ---------------------------------------------------------------------------------------------------
// Images: a scene is a background (one colour or a top-to-bottom gradient), shapes and a text label.

const hasImageMagick = (() => {
  try {
    return /ImageMagick/.test(
      execFileSync('convert', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    return false;
  }
})();

const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

function renderRgb({ w, h, bg, shapes = [] }) {
  const pixels = Buffer.alloc(w * h * 3);
  const [top, bottom] = Array.isArray(bg) ? bg.map(hex) : [hex(bg), hex(bg)];
  for (let y = 0; y < h; y++) {
    const t = h > 1 ? y / (h - 1) : 0;
    const row = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    for (let x = 0; x < w; x++) {
      row.forEach((c, i) => (pixels[(y * w + x) * 3 + i] = c));
    }
  }
  for (const [kind, ...args] of shapes) {
    const colour = hex(args[args.length - 1]);
    const inside =
      kind === 'rect'
        ? (x, y) => x >= args[0] && x < args[2] && y >= args[1] && y < args[3]
        : (x, y) => (x - args[0]) ** 2 + (y - args[1]) ** 2 <= args[2] ** 2;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (inside(x + 0.5, y + 0.5)) {
          colour.forEach((c, i) => (pixels[(y * w + x) * 3 + i] = c));
        }
      }
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function encodePng(w, h, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    rgb.copy(raw, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function magickArgs(scene, out) {
  const { w, h, bg, shapes = [], label } = scene;
  const args = ['-size', `${w}x${h}`, Array.isArray(bg) ? `gradient:${bg[0]}-${bg[1]}` : `xc:${bg}`];
  for (const [kind, ...rest] of shapes) {
    const colour = rest[rest.length - 1];
    const draw =
      kind === 'rect'
        ? `rectangle ${rest[0]},${rest[1]} ${rest[2] - 1},${rest[3] - 1}`
        : `circle ${rest[0]},${rest[1]} ${rest[0] + rest[2]},${rest[1]}`;
    args.push('-fill', colour, '-draw', draw);
  }
  if (label) {
    args.push(
      '-font',
      label.font ?? 'DejaVu-Sans-Bold',
      '-pointsize',
      String(label.size),
      '-fill',
      label.colour ?? '#ffffff',
    );
    args.push('-gravity', label.gravity ?? 'center', '-annotate', label.offset ?? '+0+0', label.text);
  }
  args.push('-strip', '-alpha', 'off', '-depth', '8');
  if (out.endsWith('.jpg')) {
    args.push('-sampling-factor', '4:2:0', '-quality', String(scene.quality ?? 60), out);
  } else {
    // a palette is plenty for these flat drawings
    args.push('-define', 'png:exclude-chunks=date,time', '-define', 'png:compression-level=9', 'PNG8:' + out);
  }
  return args;
}

function writeImage(relativePath, scene) {
  const file = join(ASSETS, relativePath);
  if (existsSync(file) && !FORCE_IMAGES) {
    return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  if (hasImageMagick) {
    execFileSync('convert', magickArgs(scene, file));
  } else {
    writeFileSync(file, encodePng(scene.w, scene.h, renderRgb(scene)));
  }
  return true;
}

function writeFavicon(relativePath, scene) {
  const file = join(ASSETS, relativePath);
  if (existsSync(file) && !FORCE_IMAGES) {
    return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  if (hasImageMagick) {
    execFileSync('convert', [join(ASSETS, 'imgs/logo.png'), '-resize', '32x32', '-strip', '-depth', '8', file]);
    return true;
  }
  const png = encodePng(scene.w, scene.h, renderRgb(scene));
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = scene.w;
  header[7] = scene.h;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(24, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  writeFileSync(file, Buffer.concat([header, png]));
  return true;
}

// decorations that set one picture of a kind apart from the next
function decorations(w, h, variant, colour) {
  const shapes = [];
  const r = mulberry32(1000 + variant);
  for (let k = 0; k < 3 + (variant % 3); k++) {
    shapes.push(['circle', Math.round(r() * w), Math.round(r() * h), Math.round(8 + r() * h * 0.25), colour]);
  }
  return shapes;
}

const imageJobs = [];
const job = (path, scene) => imageJobs.push([path, scene]);
const ORANGE = '#f99d1c';

// app images
job('imgs/logo.png', {
  w: 512,
  h: 512,
  bg: ORANGE,
  shapes: [
    ['circle', 256, 256, 200, '#ffffff'],
    ['circle', 256, 256, 170, ORANGE],
  ],
  label: { text: 'Z', size: 260, colour: '#ffffff' },
});
job('imgs/dineout.jpg', {
  w: 480,
  h: 300,
  bg: ['#8d6e63', '#3e2723'],
  shapes: [
    ['circle', 240, 150, 95, '#efebe9'],
    ['circle', 240, 150, 70, '#d7ccc8'],
  ],
  label: { text: 'Zarvel', size: 30, colour: '#5d4037' },
});
job('imgs/default-event.png', {
  w: 128,
  h: 128,
  bg: '#eceff1',
  shapes: [
    ['circle', 64, 64, 44, '#b0bec5'],
    ['circle', 64, 64, 30, '#eceff1'],
  ],
});
job('imgs/default-profile.png', {
  w: 128,
  h: 128,
  bg: '#cfd8dc',
  shapes: [
    ['circle', 64, 50, 24, '#90a4ae'],
    ['circle', 64, 128, 46, '#90a4ae'],
  ],
});
job('imgs/default-listing.jpg', {
  w: 480,
  h: 300,
  bg: ['#cfd8dc', '#90a4ae'],
  shapes: decorations(480, 300, 7, '#b0bec5'),
  label: { text: 'Zarvel', size: 34, colour: '#ffffff' },
});
job('imgs/auth-background.jpg', {
  w: 360,
  h: 640,
  bg: [ORANGE, '#6a1b09'],
  shapes: decorations(360, 640, 11, '#ffb74d'),
  quality: 50,
});
job('imgs/search-background.jpg', {
  w: 360,
  h: 640,
  bg: ['#00695c', '#1a237e'],
  shapes: decorations(360, 640, 12, '#26a69a'),
  quality: 50,
});
job('imgs/splash-background.jpg', {
  w: 360,
  h: 640,
  bg: ['#ffcc80', ORANGE],
  shapes: [
    ['circle', 180, 300, 90, '#ffffff'],
    ['circle', 180, 300, 72, ORANGE],
  ],
  label: { text: 'Z', size: 110, colour: '#ffffff', offset: '+0-20' },
  quality: 55,
});

// catalogue images
EVENT_TABLE.forEach(([slug, name, , colours], i) => {
  job(`imgs/events/${slug}.jpg`, {
    w: 400,
    h: 250,
    bg: colours,
    shapes: decorations(400, 250, 20 + i, colours[1]),
    label: { text: name, size: 32 },
  });
  job(`imgs/events/${slug}-icon.png`, {
    w: 64,
    h: 64,
    bg: '#ffffff',
    shapes: [['circle', 32, 32, 28, colours[0]]],
    label: { text: name[0], size: 30 },
  });
});
SERVICE_TABLE.forEach(([slug, name, , , colours, label], i) => {
  job(`imgs/services/${slug}.jpg`, {
    w: 400,
    h: 250,
    bg: colours,
    shapes: decorations(400, 250, 40 + i, colours[1]),
    label: { text: name, size: 32 },
  });
  job(`imgs/services/${slug}-icon.png`, {
    w: 64,
    h: 64,
    bg: '#ffffff',
    shapes: [['circle', 32, 32, 28, colours[0]]],
    label: { text: label.slice(0, 2), size: 24 },
  });
  for (let k = 1; k <= 3; k++) {
    job(`imgs/listings/${slug}-${k}.jpg`, {
      w: 320,
      h: 200,
      bg: k === 2 ? [colours[1], colours[0]] : colours,
      shapes: decorations(320, 200, 60 + i * 3 + k, k === 3 ? '#ffffff' : colours[1]),
      label: { text: `${label} ${k}`, size: 26 },
      quality: 55,
    });
  }
});
FEATURE_TABLE.forEach(([slug, name, , colour]) => {
  job(`imgs/features/${slug}.png`, {
    w: 48,
    h: 48,
    bg: '#ffffff',
    shapes: [['circle', 24, 24, 22, colour]],
    label: { text: name.slice(0, 2), size: 18 },
  });
});
COUNTRY_TABLE.forEach(([code, , , , , flag]) => {
  job(`imgs/flags/${code.toLowerCase()}.png`, { w: 48, h: 32, bg: flag.bg, shapes: flag.shapes });
});
for (const n of [...avatarFiles].sort((a, b) => a - b)) {
  const colour = AVATAR_COLOURS[n - 1];
  job(`imgs/avatars/avatar-${pad(n, 2)}.png`, {
    w: 96,
    h: 96,
    bg: colour,
    shapes: [
      ['circle', 48, 38, 18, '#ffffff'],
      ['circle', 48, 100, 36, '#ffffff'],
    ],
  });
}
job('imgs/avatars/avatar-demo.png', {
  w: 96,
  h: 96,
  bg: ORANGE,
  shapes: [
    ['circle', 48, 38, 18, '#ffffff'],
    ['circle', 48, 100, 36, '#ffffff'],
  ],
});
// the side menu's header picture: three people around a table
job('imgs/meeting.jpg', {
  w: 160,
  h: 160,
  bg: ['#ffcc80', ORANGE],
  shapes: [
    ['circle', 44, 62, 16, '#6d4c41'],
    ['circle', 80, 52, 16, '#4e342e'],
    ['circle', 116, 62, 16, '#795548'],
    ['circle', 44, 112, 26, '#9f1d35'],
    ['circle', 80, 104, 26, '#00695c'],
    ['circle', 116, 112, 26, '#1a237e'],
    ['rect', 20, 118, 140, 160, '#fff3e0'],
  ],
  quality: 70,
});

let written = 0;
for (const [path, scene] of imageJobs) {
  written += writeImage(path, scene) ? 1 : 0;
}
written += writeFavicon('icon/favicon.ico', {
  w: 32,
  h: 32,
  bg: ORANGE,
  shapes: [
    ['circle', 16, 16, 13, '#ffffff'],
    ['circle', 16, 16, 10, ORANGE],
    ['rect', 10, 10, 22, 13, '#ffffff'],
    ['rect', 10, 19, 22, 22, '#ffffff'],
  ],
})
  ? 1
  : 0;
console.log(
  `images: ${written} written (${hasImageMagick ? 'ImageMagick' : 'plain PNG'}), ${imageJobs.length + 1} in all`,
);
