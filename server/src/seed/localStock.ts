// Demo local stock by ZIP code: nearby Costco and Best Buy stores with inventory reports, the same
// for the same ZIP every time.
import crypto from 'node:crypto';

export interface StoreReport {
  chain: 'Costco' | 'Best Buy';
  store: string;
  miles: number;
  reports: { product: string; seen: string }[];
}

const PRODUCTS = [
  'Scarlet & Violet 151 Booster Bundle',
  'Paldean Fates Elite Trainer Box',
  'Pokémon Collector Chest Tin',
  'Surging Sparks Booster Bundle',
  'Charizard ex Premium Collection',
  'OP-09 Emperors in the New World Box',
];
const SEEN = ['In stock this morning', 'Two left on the shelf', 'Restocked yesterday', 'Sold out today'];

/**
 * Exactly five ASCII digits; localStock does not check this itself and would hash any text.
 */
export function isZip(text: string): boolean {
  return /^\d{5}$/.test(text);
}

/**
 * Stores alternate between the chains and come nearest first: each step adds 2.5 miles, more than
 * the 1.9 the digest byte can add. Byte 47 at index 1 gives Best Buy #430 at 4.2 miles with two
 * reports.
 */
export function localStock(zip: string): StoreReport[] {
  const digest = crypto.createHash('sha256').update(`zip:${zip}`).digest();
  const stores: StoreReport[] = [];
  for (let index = 0; index < 4; index += 1) {
    const chain = index % 2 === 0 ? 'Costco' : 'Best Buy';
    const byte = digest[index];
    // Zero to two reports, so a store may have none. Products read digest bytes 8 to 18 and texts
    // 20 to 30, which stay apart and inside the 32 bytes.
    const count = byte % 3;
    stores.push({
      chain,
      store: `${chain} #${100 + ((byte * 7 + index) % 900)}`,
      miles: Math.round((1 + index * 2.5 + (byte % 20) / 10) * 10) / 10,
      reports: Array.from({ length: count }, (_, at) => ({
        product: PRODUCTS[(digest[8 + index * 3 + at] ?? 0) % PRODUCTS.length],
        seen: SEEN[(digest[20 + index * 3 + at] ?? 0) % SEEN.length],
      })),
    });
  }
  return stores;
}
