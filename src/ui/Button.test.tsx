/*
 * Renders the real Button and checks its opacity, disabled state, style precedence and accessible
 * name through the role queries a screen reader user depends on. The press test drives the
 * responder events one by one with hand-made touches, while the others use a plain press or only
 * look at the rendered result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Button } from './Button';
import { common } from './theme';

/**
 * Taken from the theme, so these tests follow a change to the dimming value.
 */
const DIMMED = common.disabled.opacity;

/** A touch as the responder system delivers it, so the finger can stay down between steps. */
function touch(registrationName: string) {
  // The stubbed methods do nothing, and measure never calls its callback, so no layout is reported
  // during the press.
  return {
    persist: () => undefined,
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    dispatchConfig: { registrationName },
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => undefined },
  };
}

describe('Button', () => {
  it('dims while the finger is down and is whole again when it lifts', async () => {
    await render(<Button label="Take photo" onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Take photo' });
    expect(button).not.toHaveStyle({ opacity: DIMMED });
    // Grant and release are sent apart because a complete press would leave no moment to see the
    // held state.
    await fireEvent(button, 'responderGrant', touch('onResponderGrant'));
    expect(button).toHaveStyle({ opacity: DIMMED });
    await fireEvent(button, 'responderRelease', touch('onResponderRelease'));
    // Pressable can keep its pressed look briefly after the finger lifts, so this polls instead of
    // checking at once.
    await waitFor(() => expect(button).not.toHaveStyle({ opacity: DIMMED }));
  });

  it('shows dimmed when disabled and never runs its action', async () => {
    const onPress = jest.fn();
    await render(<Button label="Approve" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Approve' });
    expect(button).toHaveStyle({ opacity: DIMMED });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['its own opacity over the dimming', { opacity: 1 }],
    ['its own height over the button size', { minHeight: 30 }],
    ['its own fill over the secondary look', { backgroundColor: '#000000' }],
  ])("applies the caller's style last: %s", async (_case, style) => {
    // Secondary and disabled together give each row something to override: opacity 0.45, minHeight
    // 48 and the raised fill.
    await render(<Button label="Close" secondary disabled onPress={() => undefined} style={style} />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle(style);
  });

  it('reads its accessibility label instead of its text', async () => {
    const onPress = jest.fn();
    await render(
      <Button label="Live prices" accessibilityLabel="Point the camera at cards" onPress={onPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Point the camera at cards' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
