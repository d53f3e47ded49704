#!/usr/bin/env node
// Writes the app's shipped sample catalogue (src/assets/remote-json/<payload>.json), the demo account's
// "user" payload (stand-in/data/user-usr-demo.json) and the sample images under src/assets/imgs/ and
// src/assets/icon/. Everything is derived from the tables in sample-payloads/tables.mjs by the seeded
// generator in sample-payloads/generator.mjs, so a run always writes the same files; the pictures
// come from sample-payloads/images.mjs.
//
//   npm run sample-payloads                          payloads; images only where missing
//   node scripts/make-sample-payloads.mjs --images   payloads and every image again
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { generateSamples, payloadText } from './sample-payloads/generator.mjs';
import { writeImages } from './sample-payloads/images.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAYLOAD_DIR = join(ROOT, 'src/assets/remote-json');
const ASSETS = join(ROOT, 'src/assets');
const DEMO_FILE = join(ROOT, 'stand-in/data/user-usr-demo.json');
const FORCE_IMAGES = process.argv.includes('--images');

const prettierOptions = { ...((await prettier.resolveConfig(DEMO_FILE)) ?? {}), parser: 'json' };
async function writeJson(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await prettier.format(JSON.stringify(value), prettierOptions));
}

const { payloads, demoPayload, avatarFiles, counts } = generateSamples();
mkdirSync(PAYLOAD_DIR, { recursive: true });
for (const [name, value] of Object.entries(payloads)) {
  writeFileSync(join(PAYLOAD_DIR, name + '.json'), payloadText(value));
}
await writeJson(DEMO_FILE, demoPayload);
console.log(
  `payloads: ${Object.keys(payloads).length} files, ${counts.listings} listings, ${counts.packages} packages, ${counts.reviews} reviews`,
);

const images = writeImages({ assets: ASSETS, force: FORCE_IMAGES, avatarFiles });
console.log(`images: ${images.written} written (${images.drawnWith}), ${images.total} in all`);
