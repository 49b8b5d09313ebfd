/*
 * Checks how the text of a ".env" file becomes the configuration that env() answers from. The
 * parsing cases call parseEnv directly; the loading cases pass a fake fetch through readConfigFile
 * and loadConfigFrom, then look at env() or at the ConfigError. The loaded values live in one
 * module-wide map that outlasts each test, so a test that reads env() first loads what it expects
 * to find.
 */
import { describe, expect, it } from 'vitest';

import { ConfigError, env, loadConfig, loadConfigFrom, parseEnv, readConfigFile } from './config';

describe('parseEnv', () => {
  it.each([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# a comment\n\nA=1\n   # indented comment\n', { A: '1' }],
    [
      'double and single quotes',
      'A="x y"\nB=\'z # not a comment\'',
      { A: 'x y', B: 'z # not a comment' },
    ],
    ['inline comment after an unquoted value', 'A=abc # note', { A: 'abc' }],
    ['comment after a quoted value', 'A="x y" # note\nB=\'z\'#note', { A: 'x y', B: 'z' }],
    ['spaces around the equals sign', 'A = 1', { A: '1' }],
    [
      'an URL with its own equals signs',
      'playStore=https://x.test/a?id=b&c=d',
      { playStore: 'https://x.test/a?id=b&c=d' },
    ],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['an empty value', 'A=', { A: '' }],
    ['lines that are not pairs are skipped', 'garbage\nA=1', { A: '1' }],
  ])('%s', (_name, text, expected) => {
    // The Map is turned into a plain object so that each row can state its result as a literal.
    expect(Object.fromEntries(parseEnv(text))).toEqual(expected);
  });
});

/**
 * Builds a new Response on each call, since a response body can be read only once. The address and
 * the options passed to it are ignored.
 */
const serve = (status: number, body: string) => async () => new Response(body, { status });

describe('loadConfig', () => {
  it('loads the keys of a complete file', async () => {
    await loadConfig('./.env', serve(200, 'API_BASE_URL=http://x.test/\nb2b_id=7\nb2b_name=Shop'));
    expect(env('API_BASE_URL')).toBe('http://x.test/');
    expect(env('b2b_id')).toBe('7');
    expect(env('b2b_name')).toBe('Shop');
    expect(env('playStore')).toBeUndefined();
  });

  // The index page comes with status 200, so only its leading "<" gives it away. An empty b2b_id
  // is parsed and stored as '', and is then refused because the check asks for a non-empty value.
  it.each([
    ['a missing file', serve(404, ''), '.env'],
    [
      'an index page served in place of the file',
      serve(200, '<!doctype html><html></html>'),
      '.env',
    ],
    ['no API_BASE_URL', serve(200, 'b2b_id=1'), 'API_BASE_URL'],
    ['no b2b_id', serve(200, 'API_BASE_URL=http://x.test/'), 'b2b_id'],
    ['an empty b2b_id', serve(200, 'API_BASE_URL=http://x.test/\nb2b_id='), 'b2b_id'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '.env',
    ],
  ])('refuses to start with %s, naming what is wrong', async (_name, fetchImpl, subject) => {
    // The catch turns the rejection into a value; had loading succeeded, error would be undefined
    // and the next check would fail.
    const error = await loadConfig('./.env', fetchImpl as typeof fetch).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).subject).toBe(subject);
  });

  it('fills the configuration from a read begun earlier, and refuses one that failed', async () => {
    const early = readConfigFile('./.env', serve(200, 'API_BASE_URL=http://y.test/\nb2b_id=9'));
    await loadConfigFrom(early);
    expect(env('API_BASE_URL')).toBe('http://y.test/');
    const failed = readConfigFile('./.env', serve(404, ''));
    await expect(loadConfigFrom(failed)).rejects.toBeInstanceOf(ConfigError);
    // The failed read rejects before the map is replaced, so the values of the earlier load still
    // stand.
    expect(env('b2b_id')).toBe('9');
  });
});
