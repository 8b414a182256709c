/*
 * Exercises the dotenv parser, the `Environment` loader and the asset fetch without a network. The
 * `loaded` helper hands fixed text to `load`, which parses it and then prints through the injected
 * callback, so a test can pass its own array and inspect the lines. Responses for the fetch are
 * built in place with a chosen status and content type. Each loader test makes its own
 * `Environment`, so no values carry over from one case to the next.
 */
import { describe, expect, test } from 'vitest';
import { Environment, EnvironmentNotLoadedError, fetchEnvironmentAsset, parseDotenv } from './environment';

describe('parseDotenv', () => {
  // An unquoted value is cut only at a # with whitespace before it, which is why "#frag" stays in
  // the address while "# trailing comment" goes.
  test.each([
    ['KEY=value', 'value'],
    ['KEY = spaced ', 'spaced'],
    ['export KEY=v', 'v'],
    ['KEY="quoted # not a comment"', 'quoted # not a comment'],
    ["KEY='single \\n literal'", 'single \\n literal'],
    ['KEY="two\\nlines"', 'two\nlines'],
    ['KEY=value # trailing comment', 'value'],
    ['KEY=http://h:4000/a#frag', 'http://h:4000/a#frag'],
    ['KEY=', ''],
  ])('%s', (line, expected) => {
    expect(parseDotenv(line).get('KEY')).toBe(expected);
  });

  test('skips comments, blank and malformed lines; CRLF and a BOM are fine; a later line wins', () => {
    const parsed = parseDotenv('\uFEFF# comment\r\n\r\nnot a pair\r\nA=1\r\nB=2\r\nA=3\r\n');
    // A comes first although its last write is the latest: setting an existing Map key replaces
    // the value and keeps its place.
    expect([...parsed]).toEqual([
      ['A', '3'],
      ['B', '2'],
    ]);
  });
});

describe('Environment.load', () => {
  const loaded = async (text: string, printed: string[] = []) => {
    const env = new Environment((line) => printed.push(line));
    await env.load(() => Promise.resolve(text));
    return env;
  };

  test('prints the environment, then the endpoint; the first line also when API_URI is missing', async () => {
    const printed: string[] = [];
    await loaded('ENVIRONMENT=prod\nAPI_URI=https://api.example', printed);
    expect(printed).toEqual(['ENVIRONMENT: prod', 'API ENDPOINT: https://api.example']);
    const partly: string[] = [];
    // The environment line is printed before the `apiEndpoint` getter throws, so the array holds
    // one line despite the rejection.
    await expect(loaded('ENVIRONMENT=stage', partly)).rejects.toThrow(/API_URI/);
    expect(partly).toEqual(['ENVIRONMENT: stage']);
  });

  test('a file with only API_URI gives the environment "dev"', async () => {
    const env = await loaded('API_URI=https://api.example\n');
    expect(env.environment).toBe('dev');
    expect(env.apiEndpoint).toBe('https://api.example');
  });

  test('both keys are read as given', async () => {
    const env = await loaded('ENVIRONMENT=prod\nAPI_URI=https://api.example');
    expect([env.environment, env.apiEndpoint]).toEqual(['prod', 'https://api.example']);
  });

  // "API_URI=" parses to an empty string, which the getter rejects like an absent key; the blank
  // text fails before parsing.
  test.each([
    ['without API_URI', 'ENVIRONMENT=prod', /API_URI/],
    ['with an empty API_URI', 'API_URI=', /API_URI/],
    ['empty', '  \n', /empty/],
  ])('a file %s fails', async (_name, text, message) => {
    await expect(loaded(text)).rejects.toThrow(message);
  });

  test('reading before loading fails with the not-loaded error', () => {
    const env = new Environment();
    expect(() => env.environment).toThrow(EnvironmentNotLoadedError);
    expect(() => env.apiEndpoint).toThrow(EnvironmentNotLoadedError);
  });
});

describe('fetchEnvironmentAsset', () => {
  const answer = (status: number, type: string, body: string) => () =>
    Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));

  test('reads the asset text', async () => {
    await expect(fetchEnvironmentAsset(answer(200, 'text/plain', 'API_URI=x'))).resolves.toBe('API_URI=x');
  });

  // The second row has status 200, so only its content type can reject it.
  test.each([
    ['a 404', answer(404, 'text/plain', 'not found')],
    [
      'the HTML fallback page served in its place',
      answer(200, 'text/html; charset=utf-8', '<!doctype html>'),
    ],
  ])('treats %s as a missing file', async (_name, fetcher) => {
    await expect(fetchEnvironmentAsset(fetcher)).rejects.toThrow(/missing/);
  });
});
