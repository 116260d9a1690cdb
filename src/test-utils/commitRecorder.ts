// Notes the components React drew in each commit, through the hook its developer tools use.
// Imported before anything that loads a renderer: the renderer looks for the hook as it loads.

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components.
const componentTags = new Set([0, 1, 11, 14, 15]);
// React's own flag for a fiber whose component ran in this commit.
const performedWork = 1;

const commits: string[][] = [];

function nameOf(type: unknown): string {
  const named = type as {
    displayName?: string;
    name?: string;
    render?: { displayName?: string; name?: string };
    type?: unknown;
  } | null;
  if (!named) return '?';
  return (
    named.displayName ||
    named.name ||
    named.render?.displayName ||
    named.render?.name ||
    (named.type ? nameOf(named.type) : '?')
  );
}

function drawnIn(root: Fiber): string[] {
  const names: string[] = [];
  const walk = (start: Fiber | null) => {
    for (let fiber = start; fiber; fiber = fiber.sibling) {
      if (fiber.flags & performedWork && componentTags.has(fiber.tag))
        names.push(nameOf(fiber.type));
      // Children not reconciled in this commit are the ones of before: nothing below was drawn.
      if (!(fiber.alternate && fiber.child === fiber.alternate.child)) walk(fiber.child);
    }
  };
  walk(root);
  return names;
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    commits.push(drawnIn(root.current));
  },
};

/** Starts noting afresh; the returned function gives the names drawn since, commit by commit. */
export function recordCommits(): () => string[][] {
  commits.length = 0;
  return () => commits.map((names) => [...names]);
}
