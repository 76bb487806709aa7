/**
 * The plain JSON form of documents used by the seed file, the inspection REST and the in-process
 * service: ordinary JSON, with timestamps as {"__timestamp": <ms since 1970>}.
 */
import { invalidArgument } from '../../../shared/firestore/errors';
import { checkValue } from '../../../shared/firestore/validate';
import {
  isWireMap,
  isWireTimestamp,
  timestampFromMillis,
  timestampMillis,
  type Fields,
  type WireValue,
} from '../../../shared/firestore/values';

function toWire(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(toWire);
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === '__timestamp') {
      const ms = o.__timestamp;
      if (typeof ms !== 'number' || !Number.isFinite(ms))
        throw invalidArgument('A {"__timestamp"} value needs milliseconds as a number.');
      return timestampFromMillis(ms);
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = toWire(o[k]);
    return out;
  }
  return v;
}

/** Document fields from their plain form; throws invalid-argument for anything a store refuses. */
export function plainToFields(data: unknown, where: string): Fields {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw invalidArgument(`${where}: a document must be a JSON object.`);
  const wire = toWire(data);
  checkValue(wire, where);
  if (!isWireMap(wire)) throw invalidArgument(`${where}: a document must be a JSON object.`);
  return wire;
}

export function valueToPlain(v: WireValue): unknown {
  if (Array.isArray(v)) return v.map(valueToPlain);
  if (isWireTimestamp(v)) return { __timestamp: timestampMillis(v) };
  if (isWireMap(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = valueToPlain(v[k]);
    return out;
  }
  return v;
}

export function fieldsToPlain(f: Fields): Record<string, unknown> {
  return valueToPlain(f) as Record<string, unknown>;
}
