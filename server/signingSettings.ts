import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

/** The shared secrets of the two signatures, as configured texts. */
export interface SigningSettings {
  readonly signKey: string;
  readonly signIv: string;
  readonly ipTypeSalt: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const DEVELOPMENT_ENV_FILE = fileURLToPath(new URL('../.env.development', import.meta.url));

/** The variables of the repository's .env.development; empty when the file is missing. */
export function developmentEnv(file: string = DEVELOPMENT_ENV_FILE): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  return parseEnv(text) as Record<string, string>;
}

/**
 * The signing settings from the same QUORVEX_* variables the module is built with: each
 * from `env` when set there, otherwise from `fallback`. A missing one is an error.
 */
export function signingSettings(env: Env, fallback: Env = {}): SigningSettings {
  // Taken as given: a space is one of a key's 16 characters, as it is for the module.
  const given = (value: string | undefined): string | undefined => (value?.trim() ? value : undefined);
  const pick = (name: string): string => {
    const value = given(env[name]) ?? given(fallback[name]);
    if (value === undefined) throw new Error(`${name} is not set (environment or .env.development)`);
    return value;
  };
  return {
    signKey: pick('QUORVEX_SIGN_KEY'),
    signIv: pick('QUORVEX_SIGN_IV'),
    ipTypeSalt: pick('QUORVEX_IPTYPE_SALT'),
  };
}
