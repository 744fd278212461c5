/*
 * Tests the fuzz helper itself. Readers with a known fault must make `assertFromJsonTotal` throw,
 * and one that looks texts up in a Map must pass. The inputs and the result walk are then checked
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { asMap, textOf } from '../core/json/v2_json_readers';
import { assertFromJsonTotal, assertNoInheritedMembers, hostileJsonInputs } from './fuzz_from_json';

const status = (json: unknown) => textOf(asMap(json)?.status);

class Badge {
  constructor(readonly label: string) {}

  /**
   * An inherited function as `label` has no `includes`, so this getter would throw; the walk
   * visits own fields first and already rejects `label`.
   */
  get color(): number {
    if (this.label.includes('未')) return 1;
    return 0;
  }
}

describe('the fuzz helper finds readers that walk the prototype chain or choke on a text', () => {
  it.each<[string, (json: unknown) => unknown]>([
    [
      'a table looked up with a service text',
      (json) => ({ label: ({ '0': '未结算' } as Record<string, string>)[status(json)] ?? '' }),
    ],
    [
      'a model whose getter meets an inherited member',
      (json) => new Badge(({ '0': '未结算' } as Record<string, string>)[status(json)] ?? ''),
    ],
    // Object.assign sets the prototype when it meets an own "__proto__" key.
    ['a copy made with Object.assign', (json) => Object.assign({}, asMap(json) ?? {})],
    // encodeURIComponent throws on a lone surrogate.
    [
      'a reader that percent-encodes a text',
      (json) => ({ path: encodeURIComponent(status(json)) }),
    ],
  ])('%s', (_, reader) => {
    // The hostile inputs run as examples before the 20 generated ones, so the throw does not
    // depend on chance.
    expect(() => assertFromJsonTotal(reader, { keys: ['status'], numRuns: 20 })).toThrow();
  });

  it('lets a reader with own-key lookups pass', () => {
    // A Map finds only its own entries: "constructor" gives undefined, and the label becomes ''.
    const texts = new Map([['0', '未结算']]);
    expect(() =>
      assertFromJsonTotal((json) => new Badge(texts.get(status(json)) ?? ''), {
        keys: ['status'],
        numRuns: 20,
      }),
    ).not.toThrow();
  });

  it('puts each hostile text under every key, also inside each nest', () => {
    const inputs = hostileJsonInputs(['status'], ['task']);
    expect(inputs).toContainEqual({ status: 'constructor' });
    expect(inputs).toContainEqual({ task: { status: '__proto__' } });
    expect(inputs).toContainEqual({ status: '\ud800' });
    const ownProto = inputs.find(
      (input) => asMap(input) !== null && Object.hasOwn(input as object, '__proto__'),
    );
    // "__proto__" stayed a plain key and left the prototype alone; with no such input found,
    // `getPrototypeOf(undefined)` throws.
    expect(Object.getPrototypeOf(ownProto)).toBe(Object.prototype);
  });

  it('accepts plain values and a clock kept by a model', () => {
    // A function is refused only when it is a built-in or a built-in prototype's member.
    const clock = () => 0;
    expect(() =>
      assertNoInheritedMembers({ id: 0, name: '', at: new Date(0), clock, list: [1] }),
    ).not.toThrow();
    expect(() => assertNoInheritedMembers({ text: Object.prototype.toString })).toThrow(
      /result.text is an inherited member/,
    );
  });
});
