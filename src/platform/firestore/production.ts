/**
 * The document store in production on the web: the adapter of sdkBackend.ts over the Firestore
 * SDK (firebase/firestore) of the app's Firebase app. Devices use production.native.ts.
 */
import * as sdk from 'firebase/firestore';

import { firebaseApp } from '../app';
import {
  SdkBackend,
  TRANSACTION_ATTEMPTS,
  fromSdkValue,
  toSdkValue,
  type ModularFirestoreSdk,
} from './sdkBackend';

export { toError } from './sdkBackend';

const webSdk: ModularFirestoreSdk = {
  ...sdk,
  runTransaction: (db, updateFunction) =>
    sdk.runTransaction(db as sdk.Firestore, updateFunction, { maxAttempts: TRANSACTION_ATTEMPTS }),
};

/** The SDK's form of a value; anything unknown is passed on for the SDK to accept or refuse. */
export const toSdk = (v: unknown): unknown => toSdkValue(webSdk, v);

/** The app's form of a value the SDK read. */
export const fromSdk = (v: unknown): unknown => fromSdkValue(webSdk, v);

export class ProductionBackend extends SdkBackend {
  constructor(sdkDb: sdk.Firestore) {
    super(webSdk, sdkDb);
  }
}

/** The adapter over the Firestore instance of the app's Firebase app. */
export function createProductionBackend(): ProductionBackend {
  return new ProductionBackend(sdk.getFirestore(firebaseApp()));
}
