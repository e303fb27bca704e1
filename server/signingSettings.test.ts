/*
 * Checks how the signing settings are picked from an environment and a fallback, and how an env
 * file becomes such a fallback. The environments are plain objects, so variables set on the
 * machine cannot influence a result.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { developmentEnv, signingSettings } from './signingSettings';

const FILE = {
  QUORVEX_SIGN_KEY: 'fileSignKey01234',
  QUORVEX_SIGN_IV: 'fileSignIv012345',
  QUORVEX_IPTYPE_SALT: 'filesal',
};

describe('signingSettings', () => {
  it('takes each value from the environment first, then from the file', () => {
    // The one-space salt trims to nothing, so it counts as unset and the file's value wins.
    expect(signingSettings({ QUORVEX_SIGN_KEY: 'envSignKey012345', QUORVEX_IPTYPE_SALT: ' ' }, FILE)).toEqual(
      {
        signKey: 'envSignKey012345',
        signIv: 'fileSignIv012345',
        ipTypeSalt: 'filesal',
      },
    );
  });

  it('keeps the spaces of a key or IV, which are part of its 16 characters', () => {
    // Trimming would leave 14 characters of this key and 15 of this IV, too short for AES-128.
    expect(
      signingSettings(
        { QUORVEX_SIGN_KEY: ' spacedKey01234 ' },
        { ...FILE, QUORVEX_SIGN_IV: 'fileSignIv01234 ' },
      ),
    ).toEqual({ signKey: ' spacedKey01234 ', signIv: 'fileSignIv01234 ', ipTypeSalt: 'filesal' });
  });

  it('fails when a value is set nowhere', () => {
    expect(() => signingSettings({}, { ...FILE, QUORVEX_SIGN_IV: '' })).toThrow(/QUORVEX_SIGN_IV/);
  });
});

describe('developmentEnv', () => {
  it('parses an env file and treats a missing one as empty', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvx-env-'));
    const file = join(dir, '.env.development');
    writeFileSync(file, '# comment\nQUORVEX_SIGN_KEY=abc\nQUORVEX_SIGN_IV="quoted value"\n');
    expect(developmentEnv(file)).toEqual({ QUORVEX_SIGN_KEY: 'abc', QUORVEX_SIGN_IV: 'quoted value' });
    expect(developmentEnv(join(dir, 'absent'))).toEqual({});
  });

  it('finds the repository file, which holds every signing setting', () => {
    // The empty environment makes the development file supply each setting alone, so a variable
    // missing there fails here.
    expect(() => signingSettings({}, developmentEnv())).not.toThrow();
  });
});
