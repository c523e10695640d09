// Symbol scopes. Each pass builds its scopes afresh; a scope finds its twin of the previous pass by its key,
// and a name used before its definition takes the value the previous pass gave it.

import type { Statement } from './ast';

export interface MacroDefinition {
  params: string[];
  body: Statement[];
  file: string;
}

/** The symbols of one pass, by scope key. */
export type SymbolTables = Map<string, Map<string, number>>;

export type Lookup =
  | { found: 'now'; value: number }
  | { found: 'before'; value: number }
  | { found: 'nowhere' };

export class Scope {
  readonly symbols = new Map<string, number>();
  readonly macros = new Map<string, MacroDefinition>();
  private readonly previousSymbols: Map<string, number> | undefined;
  private expansions = 0;

  constructor(
    readonly key: string,
    readonly parent: Scope | null,
    tables: { current: SymbolTables; previous: SymbolTables },
  ) {
    this.previousSymbols = tables.previous.get(key);
    tables.current.set(key, this.symbols);
  }

  /** The key of the next macro expansion in this scope; the n-th expansion keeps its key from pass to pass. */
  nextExpansionKey(macro: string): string {
    return `${this.key}/+${macro}#${this.expansions++}`;
  }

  previousValue(name: string): number | undefined {
    return this.previousSymbols?.get(name);
  }

  /** Inner scopes first; within a scope a definition made earlier in this pass wins over a later one
   *  (found through the previous pass), so a local label shadows an outer one even before its line. */
  lookup(name: string): Lookup {
    for (let scope: Scope | null = this; scope; scope = scope.parent) {
      const now = scope.symbols.get(name);
      if (now !== undefined) return { found: 'now', value: now };
      const before = scope.previousSymbols?.get(name);
      if (before !== undefined) return { found: 'before', value: before };
    }
    return { found: 'nowhere' };
  }

  findMacro(name: string): MacroDefinition | undefined {
    for (let scope: Scope | null = this; scope; scope = scope.parent) {
      const macro = scope.macros.get(name);
      if (macro) return macro;
    }
    return undefined;
  }
}
