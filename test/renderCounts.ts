/**
 * Counts how many times given components draw, from the renderer's own commits: it stands in
 * for React's developer tools, whose hook the renderer calls after every commit. Import this
 * module before anything that loads React's renderer.
 */

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
};
type FiberRoot = { current: Fiber };

/** The flag the renderer sets on a component that drew in the render being committed. */
const PERFORMED_WORK = 1;

const counts = new Map<unknown, number>();
/** The fibers of each root's last commit: a fiber kept from it did not draw again. */
const committed = new WeakMap<FiberRoot, Set<Fiber>>();

function walk(root: Fiber, visit: (fiber: Fiber) => void): void {
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    visit(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
}

function onCommit(root: FiberRoot): void {
  const before = committed.get(root) ?? new Set<Fiber>();
  const now = new Set<Fiber>();
  walk(root.current, (fiber) => {
    now.add(fiber);
    if (!counts.has(fiber.type)) return;
    if (before.has(fiber) || (fiber.flags & PERFORMED_WORK) === 0) return;
    counts.set(fiber.type, counts.get(fiber.type)! + 1);
  });
  committed.set(root, now);
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: FiberRoot) => onCommit(root),
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
};

/** A component as React holds it: a memo's inner function, or the function itself. */
function drawnType(component: unknown): unknown {
  const memo = component as { type?: unknown; $$typeof?: symbol };
  return typeof memo === 'object' && memo !== null && 'type' in memo ? memo.type : component;
}

/** Starts counting the draws of `components` afresh; `drawsOf` reads the counts. */
export function countDraws(...components: unknown[]): void {
  counts.clear();
  for (const component of components) counts.set(drawnType(component), 0);
}

export function drawsOf(component: unknown): number {
  const count = counts.get(drawnType(component));
  if (count === undefined) throw new Error('countDraws was not asked to count this component');
  return count;
}
