import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

type HostElement = ReturnType<typeof screen.getByText>;

/** The system font at 200% for the rest of the test; the metrics are put back afterwards. */
export function withDoubledSystemFont(): void {
  const normal = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...normal, fontScale: 2 } }));
  afterEach(() => act(() => Dimensions.set({ window: normal })));
}

/**
 * What keeps a label from growing with the system font (the phone scales text itself, so a screen test
 * cannot measure it): a line limit, scaling switched off or capped, or a box of fixed height around it.
 */
export function whatHoldsLabelsBack(labels: string[]): string[] {
  return labels.flatMap((label) => {
    const text = screen.getByText(label, { includeHiddenElements: true });
    const found: string[] = [];
    if (text.props.numberOfLines) found.push(`"${label}" is limited to ${text.props.numberOfLines} line(s)`);
    if (text.props.allowFontScaling === false || text.props.maxFontSizeMultiplier) {
      found.push(`"${label}" does not scale with the system font`);
    }
    for (let box: HostElement | null = text; box; box = box.parent) {
      if (typeof box.type !== 'string') continue; // a component: its host views carry the style
      const { height, maxHeight } = StyleSheet.flatten(box.props.style) ?? {};
      if (height !== undefined || maxHeight !== undefined) {
        found.push(`"${label}" sits in a box of fixed height (${String(height ?? maxHeight)})`);
      }
    }
    return found;
  });
}
