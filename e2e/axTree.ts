// What a screen reader is given, read from Chromium's own accessibility tree: each node's role, name,
// value, description and the states that matter to the tests.
import type { Page } from '@playwright/test';

type AXValue = Readonly<{ value?: string | number | boolean }>;
type AXNode = Readonly<{
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  value?: AXValue;
  properties?: ReadonlyArray<Readonly<{ name: string; value: AXValue }>>;
  childIds?: ReadonlyArray<string>;
}>;

/** One node as the tree tells it: role, name, value, description (when it has one) and the states here. */
export type Told = { role: string; name: string; value?: unknown } & Partial<Record<string, unknown>>;

const STATES = [
  'focusable',
  'focused',
  'modal',
  'pressed',
  'selected',
  'checked',
  'expanded',
  'level',
  'disabled',
  'valuemin',
  'valuemax',
  'orientation',
];

export async function tree(
  page: Page,
): Promise<{ told: Told[]; inside: (role: string, name: string) => Told[] }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const tell = (node: AXNode): Told => {
    const told: Told = { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') };
    if (node.value?.value !== undefined) told.value = node.value.value;
    if (node.description?.value) told.description = node.description.value;
    for (const property of node.properties ?? []) {
      if (STATES.includes(property.name)) told[property.name] = property.value.value;
    }
    return told;
  };
  const shown = nodes.filter((node) => !node.ignored);
  const descendants = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      return child ? [child, ...descendants(child)] : [];
    });
  return {
    told: shown.map(tell),
    inside: (role, name) => {
      const holder = shown.find((node) => tell(node).role === role && tell(node).name === name);
      return holder
        ? descendants(holder)
            .filter((node) => !node.ignored)
            .map(tell)
        : [];
    },
  };
}

export const find = (told: Told[], role: string, name?: string) =>
  told.filter((node) => node.role === role && (name === undefined || node.name === name));
