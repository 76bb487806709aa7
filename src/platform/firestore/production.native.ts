/**
 * The document store in production on devices: the adapter of sdkBackend.ts over the native
 * Firestore module, whose modular API has the names and arguments of `firebase/firestore`. It
 * takes its identity from the native auth module, as the native database does, so its requests
 * carry the signed-in account (the JS SDK's session cannot reach it). It uses the default app
 * the Firebase platform files configure; the native SDKs keep their own disk cache and run a
 * transaction up to five times, as the web adapter asks of the JS SDK.
 */
import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/firestore';

import { SdkBackend, fromSdkValue, toSdkValue, type ModularFirestoreSdk } from './sdkBackend';

export { toError } from './sdkBackend';

type NativeFirestore = ReturnType<typeof native.getFirestore>;

const nativeSdk: ModularFirestoreSdk = native;

/** The native module's form of a value; anything unknown is passed on for it to judge. */
export const toSdk = (v: unknown): unknown => toSdkValue(nativeSdk, v);

/** The app's form of a value the native module read. */
export const fromSdk = (v: unknown): unknown => fromSdkValue(nativeSdk, v);

export class ProductionBackend extends SdkBackend {
  constructor(sdkDb: NativeFirestore) {
    // The native module checks arguments in JavaScript and throws plain errors for bad ones.
    super(nativeSdk, sdkDb, { plainArgumentErrors: true });
  }
}

/** The adapter over the native Firestore instance of the default app. */
export function createProductionBackend(): ProductionBackend {
  return new ProductionBackend(native.getFirestore(getApp()));
}
