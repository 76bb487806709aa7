export { EventConfig, buildEventConfig, type EventConfigShape } from './eventConfig';
export { DatabaseKeys, QueryKeys, StorageKeys } from './keys';
export { isIOS, isXiaomi } from './platformChecks';
export { useDatabase, eventDatabaseRefs, type EventDatabaseRefs } from './useDatabase';
