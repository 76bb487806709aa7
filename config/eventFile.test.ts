/*
 * Checks the event file's validation and loading against the real demo event and broken variants
 * of it. Most cases take the parsed demo, overwrite one field through `filled` and expect the
 * validator to refuse it with a message naming that field. The others go through the loader with
 * an explicit environment object, so the variables of the machine running the tests do not affect
 * the result. Nothing is written outside a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EventConfigError, loadEventFile, toExtra, validateEventFile } from './eventFile';

const repoRoot = path.resolve(__dirname, '..');
const demo = JSON.parse(fs.readFileSync(path.join(repoRoot, 'events', 'demo.json'), 'utf8'));

/**
 * Overrides replace whole top-level fields. An override of `undefined` stays as a key with no
 * value, which the validator treats like an absent field.
 */
function filled(overrides: Record<string, unknown> = {}) {
  const text = JSON.stringify(demo).replaceAll('${LOCAL_CLOUD_URL}', 'http://127.0.0.1:8787');
  return { ...JSON.parse(text), ...overrides };
}

describe('event file validation', () => {
  it('accepts the demo event', () => {
    const event = loadEventFile('demo', {}, repoRoot);
    expect(event.baseUrl).toBe('http://127.0.0.1:8787');
    expect(event.firebase.databaseURL).toBe('http://127.0.0.1:8787?ns=demo-zv-default-rtdb');
    expect(toExtra(event)).not.toHaveProperty('version');
  });

  it.each([
    ['color', 'red', /color must be "#" followed by six hexadecimal digits \(got "red"\)/],
    ['color', '#12345', /color must be "#"/],
    ['color', '#1234567', /color must be "#"/],
    ['color', '#GGGGGG', /color must be "#"/],
    ['color', undefined, /color is required/],
    ['organizadoraSlug', '', /organizadoraSlug is required/],
    ['eventoSlug', 'a/b', /eventoSlug must be a slug/],
    ['baseUrl', 'ftp://x', /baseUrl must be an http or https address/],
    ['sirenzaBackend', undefined, /sirenzaBackend is required/],
    ['uploadUrl', 'http://x/', /uploadUrl must not end with "\/"/],
    ['clickToChatBase', undefined, /clickToChatBase is required/],
    ['clickToChatBase', 'javascript:alert(1)', /clickToChatBase must be an http or https/],
    ['erroTraducao', 'missing:', /erroTraducao must contain the marker "EE:"/],
    ['vipCardSecret', 'abc', /vipCardSecret must be 32 lower-case hexadecimal characters/],
    ['backend', 'cloud', /backend must be "local" or "firebase"/],
    ['multiEventos', 'yes', /multiEventos must be true or false/],
  ])('refuses %s = %p with a message naming the field', (field, value, message) => {
    // Every other field stays valid, so the message can only come from the one under test.
    const raw = filled({ [field]: value });
    expect(() => validateEventFile(raw, 'events/x.json')).toThrow(EventConfigError);
    expect(() => validateEventFile(raw, 'events/x.json')).toThrow(message);
  });

  it.each<[string, unknown, string]>([
    ['aesKey', 8_675_309_421, 'a number'],
    ['aesKey', ['k3y-part-1', 'k3y-part-2'], 'a list'],
    ['vipCardSecret', { value: '0123456789abcdef0123456789abcdef' }, 'an object'],
    ['vipCardSecret', true, 'a boolean'],
  ])('reports %s given as %j by name and type, never its value', (field, value, kind) => {
    // Starting from an empty message makes the exact comparison below fail if validation throws
    // nothing.
    let message = '';
    try {
      validateEventFile(filled({ [field]: value }), 'events/x.json');
    } catch (error) {
      message = (error as Error).message;
    }
    // The whole message is compared, not a pattern, so a secret's value leaking into any part of
    // it would fail the test.
    expect(message).toBe(
      `Invalid event configuration (events/x.json): ${field} must be text (got ${kind})`,
    );
  });

  it('requires the Firebase web configuration', () => {
    // The override replaces the whole `firebase` object, so the demo's other keys are spread back
    // in and only `apiKey` is empty.
    const raw = filled({ firebase: { ...demo.firebase, apiKey: '' } });
    expect(() => validateEventFile(raw, 'events/x.json')).toThrow(/firebase\.apiKey is required/);
  });

  it('takes secrets and the local cloud address from the environment', () => {
    const event = loadEventFile(
      'demo',
      {
        LOCAL_CLOUD_URL: 'http://127.0.0.1:9999',
        EVENT_AES_KEY: 'from-env',
        EVENT_VIP_CARD_SECRET: 'abcdefabcdefabcdefabcdefabcdefab',
        FIREBASE_API_KEY: 'env-key',
      },
      repoRoot,
    );
    expect(event.aesKey).toBe('from-env');
    expect(event.vipCardSecret).toBe('abcdefabcdefabcdefabcdefabcdefab');
    expect(event.firebase.apiKey).toBe('env-key');
    // The demo takes this address from the `${LOCAL_CLOUD_URL}` placeholder, not from an override
    // variable.
    expect(event.sirenzaBackend).toBe('http://127.0.0.1:9999');
  });

  it.each(['../demo', 'a b', ''])('refuses the event name %p', (name) => {
    expect(() => loadEventFile(name, {}, repoRoot)).toThrow(/EVENT must name a file in events\//);
  });

  it('reports an unreadable event file without guessing values', () => {
    // A separate root keeps the broken file out of the repository's own `events/` folder.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-events-'));
    fs.mkdirSync(path.join(dir, 'events'));
    fs.writeFileSync(path.join(dir, 'events', 'broken.json'), '{ not json');
    expect(() => loadEventFile('broken', {}, dir)).toThrow(
      /events\/broken\.json.*could not be read as JSON/,
    );
  });
});
