/**
 * The accessibility tree as Chromium hands it to a screen reader, read through the DevTools
 * protocol: roles, names, values, descriptions and states, with the nodes a screen reader skips left out.
 */

/**
 * @typedef {object} AccessibleNode
 * @property {string} role
 * @property {string} name
 * @property {string} value
 * @property {string} description
 * @property {Record<string, unknown>} states e.g. live, level, checked, focusable, disabled, modal
 * @property {AccessibleNode[]} children
 */

/**
 * @typedef {object} ProtocolNode
 * @property {string} nodeId
 * @property {boolean} ignored
 * @property {{ value?: unknown }} [role]
 * @property {{ value?: unknown }} [name]
 * @property {{ value?: unknown }} [value]
 * @property {{ value?: unknown }} [description]
 * @property {{ name: string, value: { value?: unknown } }[]} [properties]
 * @property {string[]} [childIds]
 */

/** @param {{ value?: unknown } | undefined} field */
const text = (field) => (field?.value === undefined ? '' : String(field.value));

/**
 * The page's accessibility tree; nodes that the screen reader skips give their place to their children.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<AccessibleNode>} the document's node
 */
export async function accessibilityTree(page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = /** @type {{ nodes: ProtocolNode[] }} */ (
      await session.send('Accessibility.getFullAXTree')
    );
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    /** @type {(node: ProtocolNode) => AccessibleNode[]} */
    const build = (node) => {
      const children = (node.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? build(child) : [];
      });
      if (node.ignored) {
        return children;
      }
      const states = Object.fromEntries((node.properties ?? []).map((each) => [each.name, each.value.value]));
      return [
        {
          role: text(node.role),
          name: text(node.name),
          value: text(node.value),
          description: text(node.description),
          states,
          children,
        },
      ];
    };
    const root = nodes[0];
    const built = root ? build(root)[0] : undefined;
    if (!built) {
      throw new Error('the page has no accessibility tree');
    }
    return built;
  } finally {
    await session.detach();
  }
}

/**
 * Every node of `tree` in reading order.
 * @param {AccessibleNode} tree
 * @returns {AccessibleNode[]}
 */
export function allNodes(tree) {
  return [tree, ...tree.children.flatMap(allNodes)];
}
