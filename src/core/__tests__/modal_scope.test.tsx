/*
 * Exercises a modal scope's accessibility surface: the name it announces and whether the screen
 * reader's escape gesture closes it. The scope receives defaults as props, while its content can
 * override them from inside through a hook. A small content component passes such overrides, and a
 * helper renders the scope and hands back the dismiss spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalScope, useModalOptions } from '../modal_scope';

function Content({ label, dismissible }: { label?: string; dismissible?: boolean }) {
  useModalOptions({ label, dismissible });
  return <Text>Inside</Text>;
}

function show(dismissible: boolean, content = <Content />) {
  const onDismiss = jest.fn();
  render(
    <ModalScope dismissible={dismissible} onDismiss={onDismiss} label="Dialog">
      {content}
    </ModalScope>,
  );
  return onDismiss;
}

test('is a modal dialog named by its content, or by its kind when the content names none', () => {
  show(false, <Content label="Log out" />);
  const dialog = screen.getByTestId('modal-scope');
  expect(dialog.props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': 'Log out',
    accessibilityViewIsModal: true,
  });

  screen.unmount();
  show(false);
  expect(screen.getByTestId('modal-scope').props['aria-label']).toBe('Dialog');
});

// The first two columns fill the title; the others are the scope's own flag and the one its
// content passes. In the last row true meets false and the content wins, giving 0 calls; undefined
// leaves the scope's flag in force.
test.each([
  ['a dismissible scope', 1, true, undefined],
  ['a scope that must stay', 0, false, undefined],
  ['a dismissible scope whose content holds it open', 0, true, false],
])("the screen reader's escape on %s dismisses it %d times", (_, times, dismissible, held) => {
  const onDismiss = show(dismissible, <Content dismissible={held} />);
  fireEvent(screen.getByTestId('modal-scope'), 'accessibilityEscape');
  expect(onDismiss).toHaveBeenCalledTimes(times);
});
