import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The settings of the EAS production profile: what a release bundle is built with. */
export const PRODUCTION_ENV = (
  JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: { production: { env: Record<string, string> } };
  }
).build.production.env;
