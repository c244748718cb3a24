// The phone's picture over expo-image's own JavaScript, built for Android.
// The picture itself is a native view (ExpoImage, Glide on Android): the suite
// reads the props that reach that view.
import { render } from '@testing-library/react-native';

import { Picture } from '../Picture';

function nativeView(tree: ReturnType<typeof render>) {
  const json = tree.toJSON();
  const nodes = Array.isArray(json) ? json : [json];
  const find = (n: unknown): { type: string; props: Record<string, unknown> } | null => {
    if (!n || typeof n !== 'object') return null;
    const node = n as { type: string; props: Record<string, unknown>; children?: unknown[] };
    if (node.props && 'source' in node.props) return node;
    for (const c of node.children ?? []) {
      const hit = find(c);
      if (hit) return hit;
    }
    return null;
  };
  return nodes.map(find).find(Boolean)!;
}

describe('the phone picture', () => {
  it('asks the native view for the address, kept in memory and on disk, fitted as asked', () => {
    const view = nativeView(render(<Picture uri="https://shop.test/uploads/p1.png" fit="contain" style={{ width: 100, height: 80 }} />));
    expect(view.type).toBe('ViewManagerAdapter_ExpoImage');
    expect(view.props.source).toEqual([{ uri: 'https://shop.test/uploads/p1.png' }]);
    // On disk, so that a product seen before shows its picture offline.
    expect(view.props.cachePolicy).toBe('memory-disk');
    expect(view.props.contentFit).toBe('contain');
    expect(view.props.accessible).toBe(false);
  });

  it('reads out a labelled picture, and asks for nothing without an address', () => {
    const labelled = nativeView(render(<Picture uri="https://shop.test/uploads/p2.png" fit="cover" accessibilityLabel="Cetamol" />));
    expect(labelled.props.accessible).toBe(true);
    expect(labelled.props.accessibilityLabel).toBe('Cetamol');
    expect(labelled.props.contentFit).toBe('cover');
    const empty = nativeView(render(<Picture uri={undefined} fit="contain" />));
    expect(empty.props.source).toEqual([]);
  });
});
