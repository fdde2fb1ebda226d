import { schemeOf } from './scheme';

/** The refusal of an address that cannot be loaded as it stands. */
export function assertLoadableAddress(url: string): void {
  if (schemeOf(url) === undefined) {
    throw new TypeError(`Missing scheme in the address: "${url}"`);
  }
}
