import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { itOnAndroid } from '../testing/platforms';
import { fakeSystemBack } from '../testing/systemBack';
import { showalertoptions, useMessageDialog, type DialogHost, type DialogRequest } from './useMessageDialog';

function Host({ onHost }: { onHost: (host: DialogHost) => void }) {
  const { host, dialogs } = useMessageDialog();
  useEffect(() => onHost(host), [host, onHost]);
  return <View>{dialogs}</View>;
}

function renderHost(): DialogHost {
  let captured: DialogHost | undefined;
  render(
    <Host
      onHost={(h) => {
        captured = h;
      }}
    />,
  );
  return captured!;
}

describe('message dialog', () => {
  it('shows "Attention" with the message, and OK only closes', () => {
    const host = renderHost();
    act(() => showalertoptions(host, 'Silahkan hubungi admin'));
    expect(screen.getByText('Attention')).toBeOnTheScreen();
    expect(screen.getByText('Silahkan hubungi admin')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Attention')).toBeNull();
  });

  it('leaves the message out when it has no value', () => {
    const host = renderHost();
    act(() => showalertoptions(host, null));
    expect(screen.getByText('Attention')).toBeOnTheScreen();
    const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(texts.filter((t) => typeof t === 'string')).toEqual(['Attention', 'OK']);
  });

  it.each([['Close'], ['Close dialog']])('closes by "%s" without running OK', (label) => {
    const host = renderHost();
    const request: DialogRequest = { title: 'About', message: 'Version', onOk: jest.fn() };
    act(() => host.show(request));
    // The darkened background lies outside the dialog, so screen readers skip it; a tap still reaches it.
    fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
    expect(screen.queryByText('About')).toBeNull();
    expect(request.onOk).not.toHaveBeenCalled();
  });

  itOnAndroid('closes the topmost dialog on Android back, without running OK', async () => {
    const systemBack = fakeSystemBack();
    const host = renderHost();
    const onOk = jest.fn();
    act(() => host.show({ title: 'First', onOk }));
    act(() => host.show({ title: 'Second', onOk }));
    expect(await systemBack()).toBe(true);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(onOk).not.toHaveBeenCalled();
  });

  describe('a dialog whose every way out does what OK does', () => {
    it.each([['Close'], ['Close dialog']])('runs OK on "%s"', (label) => {
      const host = renderHost();
      const onOk = jest.fn();
      act(() => host.show({ message: 'Recorded', onOk, dismissAsOk: true }));
      fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
      expect(onOk).toHaveBeenCalledTimes(1);
    });

    itOnAndroid('runs OK on Android back, for the topmost dialog only', async () => {
      const systemBack = fakeSystemBack();
      const host = renderHost();
      const below = jest.fn();
      const onOk = jest.fn((close: () => void) => close());
      act(() => host.show({ title: 'Below', onOk: below, dismissAsOk: true }));
      act(() => host.show({ title: 'Recorded', onOk, dismissAsOk: true }));
      expect(await systemBack()).toBe(true);
      expect(onOk).toHaveBeenCalledTimes(1);
      expect(below).not.toHaveBeenCalled();
      expect(screen.queryByText('Recorded')).toBeNull();
      expect(screen.getByText('Below')).toBeOnTheScreen();
    });
  });

  it('runs the caller’s OK action, which decides whether to close', () => {
    const host = renderHost();
    const onOk = jest.fn();
    act(() => host.show({ message: 'Recorded', onOk }));
    fireEvent.press(screen.getByLabelText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recorded')).toBeOnTheScreen();
  });
});
