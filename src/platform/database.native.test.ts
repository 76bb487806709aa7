/*
 * Runs the device database module against a fake native module that records its calls, and checks
 * what reaches the native side and in what order. A test configures the platform, calls the module
 * and reads the record through `callsOf`, while `emitValue`, `refuseListeners` and
 * `failNextNativeCall` play the native side's answers. The module keeps its instance, persistence
 * switch and list of synchronised locations between calls, so every test starts from a platform
 * reset.
 */
import { SYNCED_EVENT_PATHS, SYNCED_ROOT_PATHS } from '@/screens/main/MainScreen';
import { appImportsOf, twinMismatches } from '@/testing/nativeFirebase/appImports';
import * as fakeDatabase from '@/testing/nativeFirebase/database';
import {
  callsOf,
  failNextNativeCall,
  resetNativeFirebase,
  type NativeCall,
} from '@/testing/nativeFirebase/recorder';

import { configurePlatform, resetPlatform, type PlatformConfig } from './app';
import * as db from './database.native';

const local: PlatformConfig = {
  backend: 'local',
  localCloudUrl: 'http://127.0.0.1:8787',
  firebase: {
    apiKey: 'demo-api-key',
    projectId: 'demo-zv',
    databaseURL: 'http://127.0.0.1:8787?ns=demo-zv-default-rtdb',
    appId: '1:0:web:0',
  },
};
const production: PlatformConfig = {
  backend: 'firebase',
  localCloudUrl: '',
  firebase: { ...local.firebase, databaseURL: 'https://event-prod-rtdb.firebaseio.com' },
};

const names = (calls: NativeCall[]) => calls.map((call) => call.name);

let warn: jest.SpyInstance;
// The order matters: resetting the platform takes a database left by the previous test offline,
// which is itself a native call, so the record is cleared only afterwards.
beforeEach(async () => {
  await resetPlatform();
  resetNativeFirebase();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('database() on devices', () => {
  it.each([
    {
      backend: 'local',
      config: local,
      url: 'https://demo-zv-default-rtdb.firebaseio.com',
      emulator: ['127.0.0.1', 8787],
    },
    {
      backend: 'firebase',
      config: production,
      url: 'https://event-prod-rtdb.firebaseio.com',
      emulator: undefined,
    },
  ])(
    '$backend: switches the disk cache on before the first reference',
    ({ config, url, emulator }) => {
      configurePlatform(config);
      // Two references, yet one `getDatabase` in the list below: the second `database()` call
      // returns the instance already held.
      fakeDatabase.ref(db.database(), 'demo/home');
      fakeDatabase.ref(db.database(), 'demo/menu');

      const calls = callsOf('database');
      expect(names(calls)).toEqual([
        'getDatabase',
        'setPersistenceEnabled',
        ...(emulator ? ['connectDatabaseEmulator'] : []),
        'ref',
        'ref',
      ]);
      const instance = calls[1].args[0];
      expect(instance).toBeInstanceOf(fakeDatabase.FakeDatabase);
      expect(calls[0].args[1]).toBe(url);
      expect(calls[1].args).toEqual([instance, true]);
      if (emulator) expect(calls[2].args).toEqual([instance, ...emulator]);
      // Counted from the end because the emulator call shifts the references: the last one is at
      // index 4 locally and at index 3 in production.
      expect(calls.at(-1)!.args[0]).toBe(instance);
    },
  );

  it('applies a persistence switch given before the first use, and survives a refusal', () => {
    configurePlatform(local);
    // With no instance yet, the switch is only remembered, hence the empty record on the next
    // line; `database()` passes it on when it creates the instance.
    db.setPersistenceEnabled(false);
    expect(callsOf('database')).toEqual([]);
    failNextNativeCall('database', 'setPersistenceEnabled', 'throw');
    expect(() => db.database()).not.toThrow();
    // The refused call is still recorded, at index 1 after `getDatabase`, and carries the
    // remembered `false` instead of the default `true`.
    expect(callsOf('database')[1].args[1]).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk persistence'));
  });
});

describe('keepSynced on devices', () => {
  // Event paths sit under the event's own key, here `demo`, while root paths are used as they are.
  const startStepPaths = () => [
    ...SYNCED_EVENT_PATHS.map((path) => `demo/${path}`),
    ...SYNCED_ROOT_PATHS,
  ];
  const runStartStep = () => {
    for (const path of startStepPaths()) db.keepSynced(fakeDatabase.ref(db.database(), path), true);
  };
  // Reduces the record to pairs of path and state. A query's constraints are lost here, so a query
  // and the plain reference it was built on show the same path.
  const synced = () =>
    callsOf('database')
      .filter((call) => call.name === 'keepSynced')
      .map((call) => [(call.args[0] as fakeDatabase.FakeQuery).path, call.args[1]]);

  it("keeps the start step's thirteen paths synchronised, each once however often it runs", () => {
    configurePlatform(local);
    runStartStep();
    runStartStep();
    // Pins the size of the two lists, so adding or removing a synchronised path means changing
    // this number too. The two runs ask 26 times and must lead to 13 native calls.
    expect(startStepPaths()).toHaveLength(13);
    expect(synced()).toEqual(startStepPaths().map((path) => [path, true]));
  });

  it('tells a change of state, and tells queries apart by their constraints', () => {
    configurePlatform(local);
    const posts = fakeDatabase.ref(db.database(), 'demo/timeline');
    const visible = fakeDatabase.query(
      posts,
      fakeDatabase.orderByChild('visivel'),
      fakeDatabase.equalTo(true),
    );
    db.keepSynced(visible, true);
    db.keepSynced(posts, true);
    // A new object with the same constraints as `visible`: `keepSynced` compares by `isEqual` and
    // not by identity, so this request is dropped.
    db.keepSynced(
      fakeDatabase.query(posts, fakeDatabase.orderByChild('visivel'), fakeDatabase.equalTo(true)),
      true,
    );
    db.keepSynced(posts, false);
    db.keepSynced(posts, false);
    // Five requests leave three calls: the query on, the plain reference on, then that reference
    // off. The equal query and the repeated `false` change no state.
    expect(synced()).toEqual([
      ['demo/timeline', true],
      ['demo/timeline', true],
      ['demo/timeline', false],
    ]);
  });

  // The two failures take different ways out: a throw is caught around the call, a rejection by
  // the handler attached to its promise.
  it.each(['throw', 'reject'] as const)(
    'keeps a native failure (%s) from the caller',
    async (how) => {
      configurePlatform(local);
      failNextNativeCall('database', 'keepSynced', how, 'no such path');
      expect(() => db.keepSynced(fakeDatabase.ref(db.database(), 'demo/home'), true)).not.toThrow();
      // A rejection is handled in a microtask, so the test yields once to let the warning be
      // written before it looks.
      await Promise.resolve();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no such path'));
    },
  );
});

describe('readOnce on devices', () => {
  it('answers with the first value and detaches its listener', async () => {
    configurePlatform(local);
    const read = db.readOnce(fakeDatabase.ref(db.database(), 'demo/home'));
    // The listener is attached during the `readOnce` call itself, so a value emitted right after
    // it is not missed.
    expect(fakeDatabase.listenedPaths()).toEqual(['demo/home']);
    fakeDatabase.emitValue('demo/home', { title: 'Home' });
    await expect(read.then((snapshot) => snapshot.val())).resolves.toEqual({ title: 'Home' });
    expect(fakeDatabase.listenedPaths()).toEqual([]);
  });

  it('rejects on a refusal, and when no answer comes in time', async () => {
    configurePlatform(local);
    const refused = db.readOnce(fakeDatabase.ref(db.database(), 'demo/usuarios'));
    fakeDatabase.refuseListeners('demo/usuarios', new Error('permission_denied'));
    await expect(refused).rejects.toThrow('permission_denied');
    // Nothing is emitted for this path, so the 10 ms limit is what ends the read.
    await expect(db.readOnce(fakeDatabase.ref(db.database(), 'demo/home'), 10)).rejects.toThrow(
      'no answer from the database in 10 ms',
    );
    // Covers both reads above: a refusal and a timeout must each leave no listener behind.
    expect(fakeDatabase.listenedPaths()).toEqual([]);
  });
});

describe('the device database module', () => {
  // The functions the module defines itself and which therefore differ from the native ones. A new
  // wrapper has to be added here, or it would count as not native.
  const own = ['database', 'keepSynced', 'readOnce', 'setPersistenceEnabled'];

  it("exports what the app imports, the native module's own functions unwrapped", () => {
    // Guards the check below from passing emptily: if the scan for imports found nothing, there
    // would be no mismatches to report either.
    expect(appImportsOf('database').length).toBeGreaterThan(own.length);
    expect(twinMismatches('database', db, fakeDatabase, own)).toEqual({
      missing: [],
      notNative: [],
    });
  });
});
