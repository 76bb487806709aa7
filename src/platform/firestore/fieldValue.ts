/** Sentinels that a write resolves where it is applied (on the server, or on the local view). */

export type FieldValueKind =
  | 'serverTimestamp'
  | 'delete'
  | 'increment'
  | 'arrayUnion'
  | 'arrayRemove';

export class FieldValue {
  /** @internal use the factory functions */
  constructor(
    readonly _kind: FieldValueKind,
    readonly _operand?: number | readonly unknown[],
  ) {}

  isEqual(other: FieldValue): boolean {
    return (
      other instanceof FieldValue && other._kind === this._kind && other._operand === this._operand
    );
  }

  /** The function a user called to make it, for error messages. */
  get _methodName(): string {
    return this._kind === 'delete' ? 'deleteField()' : `${this._kind}()`;
  }
}

export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}

export function deleteField(): FieldValue {
  return new FieldValue('delete');
}

export function increment(n: number): FieldValue {
  return new FieldValue('increment', n);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayUnion', elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue('arrayRemove', elements);
}
