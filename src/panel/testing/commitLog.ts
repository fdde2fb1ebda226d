/*
 * Every component and host view React rendered, read from the renderer's own
 * commit hook (the one the developer tools use), so a render anywhere on the
 * screen is seen, not only where a test put a wrapper. Imported for its side
 * effect before the renderer loads: the renderer looks for the hook once.
 */

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  ref: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** One render of one component or host view. */
export interface Rendered {
  name: string;
  /** The components around it, innermost first. */
  within: string[];
}

// React's fiber tags and the flag its work loop sets on a component whose function or render method ran.
// A memo with its own comparison (tag 14) is left out: the component inside it is a fiber of its own.
const COMPONENT_TAGS = new Set([0 /* function */, 1 /* class */, 11 /* forwardRef */, 15 /* memo */]);
const HOST_TAGS = new Set([5 /* view */, 6 /* text */]);
const PERFORMED_WORK = 1;

let rendererLoaded = false;
let recording: Rendered[] | null = null;

type Named = { displayName?: unknown; name?: unknown; render?: Named; type?: Named } | string;

function nameOf(type: unknown): string | null {
  if (typeof type === 'string') return type;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null) return null;
  const named = type as Exclude<Named, string>;
  if (typeof named.displayName === 'string' && named.displayName !== '') return named.displayName;
  if (named.render) return nameOf(named.render);
  if (named.type) return nameOf(named.type);
  return typeof named.name === 'string' && named.name !== '' ? named.name : 'Anonymous';
}

/** As the developer tools decide it: a component ran, or a host view got new props. */
function didRender(next: Fiber, previous: Fiber | null): boolean {
  if (previous === null) return true;
  if (COMPONENT_TAGS.has(next.tag)) return (next.flags & PERFORMED_WORK) === PERFORMED_WORK;
  return previous.memoizedProps !== next.memoizedProps || previous.ref !== next.ref;
}

function walk(next: Fiber, previous: Fiber | null, within: string[], out: Rendered[]): void {
  const component = COMPONENT_TAGS.has(next.tag);
  const name = component || HOST_TAGS.has(next.tag) ? nameOf(next.elementType ?? next.type) : null;
  if (name !== null && didRender(next, previous)) out.push({ name, within });
  // A subtree React bailed out of whole keeps its children: nothing under it rendered.
  if (previous !== null && next.child === previous.child) return;
  const inner = component && name !== null ? [name, ...within] : within;
  for (let child = next.child; child !== null; child = child.sibling) {
    walk(child, previous === null ? null : child.alternate, inner, out);
  }
}

const hook = {
  supportsFiber: true,
  renderers: new Map<number, unknown>(),
  inject(internals: unknown): number {
    rendererLoaded = true;
    hook.renderers.set(1, internals);
    return 1;
  },
  onCommitFiberRoot(_renderer: number, root: { current: Fiber }): void {
    if (recording === null) return;
    walk(root.current, root.current.alternate, [], recording);
  },
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** Everything rendered while `steps` ran, in commit order. */
export async function rendersDuring(steps: () => void | Promise<void>): Promise<Rendered[]> {
  if (!rendererLoaded) throw new Error('the renderer loaded before the commit hook: import commitLog first');
  const outer = recording;
  const seen: Rendered[] = [];
  recording = seen;
  try {
    await steps();
  } finally {
    recording = outer;
    outer?.push(...seen);
  }
  return seen;
}

/** How often each name rendered outside the parts named in `parts` (a part's own render lies in it). */
export function rendersOutside(renders: Rendered[], parts: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { name, within } of renders) {
    if (parts.some((part) => name === part || within.includes(part))) continue;
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/** How often a part named `name` rendered. */
export function rendersOf(renders: Rendered[], name: string): number {
  return renders.filter((rendered) => rendered.name === name).length;
}
