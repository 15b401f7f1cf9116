import { describe, expect, it } from 'vitest';
import * as vant from 'vant';
import commonMiXin from '@/utils/commonMiXin';

// The app mix-in reaches every component, Vant's included. A prop of the same name would be shadowed
// by a mix-in method (with a warning) or silently read the mix-in's data instead of what was passed.

interface Options {
  props?: readonly string[] | Record<string, unknown>;
  mixins?: Options[];
  extends?: Options;
}

function propNames(options: Options): string[] {
  const own = Array.isArray(options.props) ? options.props : Object.keys(options.props ?? {});
  const inherited = [...(options.mixins ?? []), ...(options.extends ? [options.extends] : [])];
  return [...own, ...inherited.flatMap(propNames)];
}

function isComponent(value: unknown): value is Options & { name?: string } {
  return typeof value === 'object' && value !== null && ('props' in value || 'setup' in value);
}

const globalNames = [...Object.keys(commonMiXin.data()), ...Object.keys(commonMiXin.methods)];

const ours = Object.entries(import.meta.glob<{ default: Options }>('./**/*.vue', { eager: true })).map(
  ([file, module]) => [file, module.default] as const,
);
const theirs = Object.entries(vant as Record<string, unknown>).filter((entry): entry is [string, Options] =>
  isComponent(entry[1]),
);

describe('widget props against the app mix-in', () => {
  it('finds the mix-in names and the widgets to check', () => {
    expect(globalNames).toEqual(
      expect.arrayContaining(['codeTime', 'loginStatus', 'msg', 'isPhoneNum', 'happenTimeFun']),
    );
    expect(ours.length).toBeGreaterThan(20);
    expect(theirs.map(([name]) => name)).toEqual(expect.arrayContaining(['Button', 'Empty', 'List']));
    // The check itself sees props in every form a component may declare them.
    expect(propNames({ props: ['a'], mixins: [{ props: { b: {} } }], extends: { props: ['c'] } })).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it.each([
    ['our widgets', ours],
    ['Vant', theirs],
  ] as const)('no prop of %s is named like a global helper', (_kind, components) => {
    const clashes = components.flatMap(([name, options]) =>
      propNames(options)
        .filter((prop) => globalNames.includes(prop))
        .map((prop) => `${name}: ${prop}`),
    );
    expect(clashes).toEqual([]);
  });
});
