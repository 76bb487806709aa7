/**
 * The rules of each namespace. A namespace runs with the rules put for it at
 * "/.settings/rules.json" (kept in the data folder, so they survive a restart); one that has
 * none runs with the default rules, `database.rules.json` of the repository unless the cloud
 * was given another file. Rules that do not compile are refused and the old ones stay.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DamagedStateError, isRecord, Journal } from '../../core/journal';
import { parseRulesText, type RuleNode } from './ruleset';

/** The repository's database rules: what an organiser deploys, and what namespaces run with. */
export const DEFAULT_RULES_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  '..',
  'database.rules.json',
);

interface StoredRules {
  v: 1;
  /** namespace → rules text, as it was put */
  namespaces: Record<string, string>;
}

interface Compiled {
  text: string;
  rules: RuleNode;
}

export class NamespaceRules {
  private readonly own = new Map<string, Compiled>();
  private readonly journal: Journal<StoredRules, never>;
  private readonly fallback: Compiled;
  private readonly listeners = new Set<(ns: string) => void>();

  /** `defaultFile`: the rules of namespaces without their own. Throws when they do not compile. */
  constructor(dataDir: string, defaultFile: string) {
    this.fallback = NamespaceRules.compileFile(defaultFile);
    this.journal = new Journal<StoredRules, never>(dataDir, 'rtdb-rules', {
      check: () => 'is not expected: the rules are kept as a snapshot only',
    });
    const { snapshot } = this.journal.load();
    if (snapshot !== undefined && !isStoredRules(snapshot))
      throw new DamagedStateError(
        path.join(dataDir, 'rtdb-rules.snapshot.json'),
        undefined,
        'does not hold rules by namespace',
      );
    for (const [ns, text] of Object.entries(snapshot?.namespaces ?? {})) {
      if (typeof text !== 'string')
        throw new Error(`The stored rules of namespace ${ns} are not a text`);
      try {
        this.own.set(ns, { text, rules: parseRulesText(text) });
      } catch (e) {
        throw new Error(
          `The stored rules of namespace ${ns} no longer compile: ${(e as Error).message}`,
        );
      }
    }
  }

  private static compileFile(file: string): Compiled {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch (e) {
      throw new Error(`Cannot read the database rules ${file}: ${(e as Error).message}`);
    }
    try {
      return { text, rules: parseRulesText(text) };
    } catch (e) {
      throw new Error(`The database rules ${file} do not compile: ${(e as Error).message}`);
    }
  }

  /** The compiled rules `ns` runs with. */
  rules(ns: string): RuleNode {
    return (this.own.get(ns) ?? this.fallback).rules;
  }

  /** The rules text of `ns`, as it was put (or the default file's). */
  text(ns: string): string {
    return (this.own.get(ns) ?? this.fallback).text;
  }

  /** Replaces the rules of `ns`; throws RulesError (changing nothing) when they do not compile. */
  replace(ns: string, text: string): void {
    const rules = parseRulesText(text);
    const next = new Map(this.own).set(ns, { text, rules });
    const namespaces: Record<string, string> = {};
    for (const [name, compiled] of next) namespaces[name] = compiled.text;
    this.journal.compact({ v: 1, namespaces });
    this.own.set(ns, { text, rules });
    for (const listener of [...this.listeners]) listener(ns);
  }

  /** Called with the namespace whenever its rules are replaced. */
  onChange(listener: (ns: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.journal.close();
  }
}

/** Whether a snapshot read back has the stored shape (the journal hands it over unchecked). */
function isStoredRules(v: unknown): v is StoredRules {
  return isRecord(v) && isRecord(v.namespaces);
}
