import { type ComponentType, memo } from 'react';

/*
 * For `jest.mock` factories: a component swapped for one that counts its
 * renders under a name, memoised exactly as the original is, so a count shows
 * what the app's own memoisation lets through.
 */

const MEMO = Symbol.for('react.memo');

interface Memoised<Props> {
  $$typeof: symbol;
  type: ComponentType<Props>;
  compare: ((before: Props, after: Props) => boolean) | null;
}

const counts = new Map<string, number>();

function memoised<Props>(component: ComponentType<Props>): Memoised<Props> | null {
  const candidate = component as unknown as Partial<Memoised<Props>>;
  return candidate.$$typeof === MEMO ? (candidate as Memoised<Props>) : null;
}

/** `component`, rendering as before, with each of its renders counted under `name`. */
export function countRenders<Props extends object>(
  name: string,
  component: ComponentType<Props>,
): ComponentType<Props> {
  const original = memoised(component);
  const Inner = original?.type ?? component;
  function Counted(props: Props) {
    counts.set(name, (counts.get(name) ?? 0) + 1);
    return <Inner {...props} />;
  }
  Counted.displayName = `Counted(${name})`;
  return original ? memo(Counted, original.compare ?? undefined) : Counted;
}

/** How many times each counted component has rendered so far. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries(counts);
}
