// One JSON value built from its text given in pieces, so that no single string
// has to hold a text of any size (the engine caps a string at about 512 MB).
// Containers longer than a bound are walked here, item by item; every value
// shorter than it is handed whole to `JSON.parse`, which does the real work:
// the walk only finds where each such value ends.

type Container = unknown[] | Record<string, unknown>;

// What a walked container expects next.
const enum Expect {
  FirstItemOrEnd,
  Item,
  CommaOrEnd,
  Key,
  Colon,
}

interface Frame {
  readonly container: Container;
  readonly isArray: boolean;
  expect: Expect;
  key: string;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
const endsScalar = (code: number) => isBlank(code) || code === COMMA || code === CLOSE_BRACKET || code === CLOSE_BRACE;

/** A value longer than this many characters that is an object or a list is walked rather than parsed whole. */
export const WHOLE_VALUE_LENGTH = 1 << 16;

/** The text ended before the value did. */
export class JsonEndsEarlyError extends SyntaxError {}

// A key of "__proto__" is an own field, as JSON.parse makes it.
function put(container: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
  else container[key] = value;
}

export class JsonInPieces {
  private text = '';
  private at = 0;
  private readonly frames: Frame[] = [];
  private value: unknown;
  private hasValue = false;
  /** Where the search for the end of a string cut short by the end of the text goes on. */
  private stringSearchFrom = -1;

  /**
   * `parseWhole` parses the text of each value found whole; it must give what
   * `JSON.parse` gives, or throw where it throws.
   */
  constructor(
    private readonly wholeValueLength = WHOLE_VALUE_LENGTH,
    private readonly parseWhole: (text: string) => unknown = JSON.parse,
  ) {}

  /** Takes the next piece of the text; throws a SyntaxError as soon as the text cannot be JSON. */
  push(piece: string): void {
    if (this.stringSearchFrom !== -1) this.stringSearchFrom -= this.at;
    this.text = this.text.slice(this.at) + piece;
    this.at = 0;
    this.walk(false);
  }

  /** The value, once the whole text has been pushed. */
  end(): unknown {
    this.walk(true);
    if (!this.hasValue || this.frames.length > 0) throw new JsonEndsEarlyError('The text ends before its JSON value does.');
    return this.value;
  }

  private unexpected(): never {
    const shown = this.text.slice(this.at, this.at + 12);
    throw new SyntaxError(`Unexpected ${shown === '' ? 'end of text' : JSON.stringify(shown)} in JSON.`);
  }

  private skipBlanks(): void {
    const { text } = this;
    while (this.at < text.length && isBlank(text.charCodeAt(this.at))) this.at++;
  }

  // Goes as far as the text allows; with `final` the text has no more to come.
  private walk(final: boolean): void {
    for (;;) {
      this.skipBlanks();
      if (this.at >= this.text.length) return;
      const frame = this.frames[this.frames.length - 1];
      if (frame === undefined) {
        if (this.hasValue) this.unexpected();
        if (!this.takeValue(final)) return;
        continue;
      }
      const code = this.text.charCodeAt(this.at);
      switch (frame.expect) {
        case Expect.FirstItemOrEnd:
        case Expect.CommaOrEnd:
          if (code === (frame.isArray ? CLOSE_BRACKET : CLOSE_BRACE)) {
            this.at++;
            this.frames.pop();
            this.settle(frame.container);
            continue;
          }
          if (frame.expect === Expect.CommaOrEnd) {
            if (code !== COMMA) this.unexpected();
            this.at++;
            frame.expect = frame.isArray ? Expect.Item : Expect.Key;
            continue;
          }
          frame.expect = frame.isArray ? Expect.Item : Expect.Key;
          continue;
        case Expect.Key: {
          if (code !== QUOTE) this.unexpected();
          const end = this.stringEnd(this.at);
          if (end === -1) return this.waitOrFail(final);
          frame.key = JSON.parse(this.text.slice(this.at, end)) as string;
          this.at = end;
          frame.expect = Expect.Colon;
          continue;
        }
        case Expect.Colon:
          if (code !== COLON) this.unexpected();
          this.at++;
          frame.expect = Expect.Item;
          continue;
        case Expect.Item:
          if (!this.takeValue(final)) return;
          continue;
      }
    }
  }

  private waitOrFail(final: boolean): void {
    if (final) throw new JsonEndsEarlyError('The text ends before its JSON value does.');
  }

  /** Reads the value at `at`, whole or by starting to walk it; false when it needs more text. */
  private takeValue(final: boolean): boolean {
    const { text } = this;
    const start = this.at;
    const code = text.charCodeAt(start);
    let end: number;
    if (code === QUOTE) {
      end = this.stringEnd(start);
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      end = this.containerEnd(start);
      if (end === -1 && (final || text.length - start > this.wholeValueLength)) {
        this.at++;
        this.frames.push({ container: code === OPEN_BRACKET ? [] : {}, isArray: code === OPEN_BRACKET, expect: Expect.FirstItemOrEnd, key: '' });
        return true;
      }
    } else {
      end = start;
      while (end < text.length && !endsScalar(text.charCodeAt(end))) end++;
      if (end === start) this.unexpected();
      if (end === text.length && !final) end = -1;
    }
    if (end === -1) {
      this.waitOrFail(final);
      return false;
    }
    this.at = end;
    this.settle(code === OPEN_BRACKET ? this.parseWhole(text.slice(start, end)) : JSON.parse(text.slice(start, end)));
    return true;
  }

  // A finished value goes to the container around it, or is the result.
  private settle(value: unknown): void {
    const frame = this.frames[this.frames.length - 1];
    if (frame === undefined) {
      this.value = value;
      this.hasValue = true;
      return;
    }
    if (frame.isArray) (frame.container as unknown[]).push(value);
    else put(frame.container as Record<string, unknown>, frame.key, value);
    frame.expect = Expect.CommaOrEnd;
  }

  /** Just past the closing quote of the string starting at `start`, or -1 when the text ends first. */
  private stringEnd(start: number): number {
    const { text } = this;
    let from = this.stringSearchFrom > start ? this.stringSearchFrom : start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote === -1) {
        this.stringSearchFrom = text.length;
        return -1;
      }
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) {
        this.stringSearchFrom = -1;
        return quote + 1;
      }
      from = quote + 1;
    }
  }

  /**
   * Just past the end of the object or list starting at `start` when it ends
   * within the bound, else -1. Brackets are only counted: whether they pair up
   * is `JSON.parse`'s to judge.
   */
  private containerEnd(start: number): number {
    const { text } = this;
    const limit = Math.min(text.length, start + this.wholeValueLength);
    let depth = 0;
    for (let i = start; i < limit; i++) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        const end = this.stringEnd(i);
        this.stringSearchFrom = -1;
        if (end === -1 || end > limit) return -1;
        i = end - 1;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (--depth === 0) return i + 1;
      }
    }
    return -1;
  }
}
