import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// What the phone's own screen reader skips, by the rules of that platform rather than Testing Library's
// (which treats iOS's modal views as hiding their siblings everywhere): TalkBack skips what lies in a view
// marked "no-hide-descendants"; VoiceOver also what lies in a view with hidden elements, or beside a modal one.
function skipsOn(os: string, element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = hostParent(node)) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
    if (os !== 'ios') continue;
    if (node.props.accessibilityElementsHidden) return true;
    const parent = hostParent(node);
    const siblings = parent ? hostChildren(parent) : [];
    if (siblings.some((sibling) => sibling !== node && sibling.props.accessibilityViewIsModal)) return true;
  }
  return false;
}

// The native views: the host elements, without the components between them.
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  return parent;
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: string | ReactTestInstance) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

/** Whether this platform's screen reader (TalkBack, VoiceOver) skips what has the given label (or text). */
export function screenReaderSkips(labelOrText: string): boolean {
  const options = { includeHiddenElements: true };
  const labelled = screen.queryAllByLabelText(labelOrText, options);
  const elements = labelled.length > 0 ? labelled : screen.getAllByText(labelOrText, options);
  return elements.every((element) => skipsOn(Platform.OS, element));
}

/** Records what is announced to the screen reader from now on. */
export function recordAnnouncements(): jest.SpyInstance {
  return jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockClear();
}
