/**
 * What the key declarations of the persistent and the in-memory store share: a registry that lets
 * each stored name be declared once, and a key that reads its stored value through one reader with
 * one default, as the stores' typed readers always have.
 */
import { cloneJson, flagOf, listOr, mapOr, numberOr, textOr } from './storeValues';

/** Turns a stored value into the key's type; `where` names the store and key in its warnings. */
export type KeyReader<T> = (value: unknown, fallback: T, where: string) => T;

/** The stored names and key-family prefixes declared for one store. */
export class KeyRegistry {
  private readonly names = new Set<string>();
  private readonly prefixes = new Set<string>();

  /** `storeName` is how error messages name the store ("Store key", "Memory key"). */
  constructor(private readonly storeName: string) {}

  /** Records a stored name; throws when it is empty or already declared. */
  claim(name: string): void {
    if (name === '') throw new Error(`A ${this.storeName.toLowerCase()} needs a non-empty stored name.`);
    if (this.names.has(name))
      throw new Error(
        `${this.storeName} "${name}" is declared twice: a stored key has one owning module, which declares it once; import that declaration instead.`,
      );
    this.names.add(name);
  }

  /** Records a key-family prefix; throws when it is empty or already declared. */
  claimPrefix(prefix: string): void {
    if (prefix === '') throw new Error(`A ${this.storeName.toLowerCase()} family needs a non-empty prefix.`);
    if (this.prefixes.has(prefix))
      throw new Error(
        `${this.storeName} family "${prefix}" is declared twice; import its declaration instead.`,
      );
    this.prefixes.add(prefix);
  }

  /** Every stored name declared so far, in declaration order. */
  declaredNames(): string[] {
    return [...this.names];
  }

  /** Every family prefix declared so far. */
  declaredPrefixes(): string[] {
    return [...this.prefixes];
  }
}

/** One declared key of a store: read as `T`, written as `W`. */
export abstract class DeclaredKey<T, W = T> {
  /** The store's name in warnings, e.g. "[LocalStorageManager]". */
  protected abstract readonly logTag: string;

  constructor(
    /** The stored name. */
    readonly name: string,
    /** The default a read falls back to. */
    readonly fallback: T,
    private readonly reader: KeyReader<T>,
  ) {}

  /** The stored value as it is, for readers with rules of their own. */
  abstract raw(): unknown;

  /** Stores the value. */
  abstract write(value: W): void;

  /**
   * The stored value through the key's reader; the default (or the given fallback) when it is unset or
   * of the wrong form. A list or map default is handed out as a fresh copy, never the shared one.
   */
  read(fallback: T = this.fallback): T {
    return this.reader(this.raw(), cloneJson(fallback), this.where);
  }

  /** The value read as a number, for a reader that has always taken this key as a number. */
  asNumber(fallback: number): number {
    return numberOr(this.raw(), fallback, this.where);
  }

  /** The value read as a 0/1 switch, for a reader that has always taken this key as one. */
  asFlag(): boolean {
    return flagOf(this.raw(), this.where);
  }

  /** The value read as a text, for a reader that has always taken this key as a text. */
  asText(fallback: string): string {
    return textOr(this.raw(), fallback, this.where);
  }

  /** The value read as a list, for a reader that has always taken this key as a list. */
  asList<U>(fallback: U[]): U[] {
    return listOr(this.raw(), fallback, this.where);
  }

  /** The value read as a map, for a reader that has always taken this key as a map. */
  asMap<U>(fallback: { [key: string]: U }): { [key: string]: U } {
    return mapOr(this.raw(), fallback, this.where);
  }

  /** The store and key as warnings name them. */
  protected get where(): string {
    return `${this.logTag} ${this.name}`;
  }
}

/** The reader of a 0/1 switch, in the reader shape. */
export const flagReader: KeyReader<boolean> = (value, _fallback, where) => flagOf(value, where);
