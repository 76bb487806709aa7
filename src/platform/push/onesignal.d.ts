// Resolved per platform: onesignal.native.ts on devices, onesignal.web.ts on the web.
import type { PushService } from './types';

export declare function createOneSignalPush(): PushService;
