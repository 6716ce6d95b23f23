/*
 * Drives explainPermission through a real dialog layer on Android, pressing each button by its
 * label, and checks that other platforms resolve true without opening a dialog. Platform.OS and
 * the open dialogs are shared state, restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DialogLayerHost, Dialogs } from '@/ui/widget/dialog_layer';

import { explainPermission, PERMISSION_PURPOSES } from './permission_rationale';

const realOS = Platform.OS;
const setOS = (os: string) => ((Platform as { OS: string }).OS = os);

afterEach(() => {
  setOS(realOS);
  act(() => Dialogs.closeAll());
});

describe('explainPermission', () => {
  test.each([
    ['继续', true],
    ['暂不', false],
  ])('on Android the purpose is shown first; "%s" answers %s', async (button, expected) => {
    setOS('android');
    render(<DialogLayerHost />);
    let answer: boolean | undefined;
    // The promise is deliberately not awaited: it settles only after a button is pressed, so
    // waiting here would hang. The answer is collected on the side instead.
    await act(async () => void explainPermission('camera').then((a) => (answer = a)));
    expect(screen.getByText(PERMISSION_PURPOSES.camera.text)).toBeTruthy();
    expect(answer).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(answer).toBe(expected);
    expect(Dialogs.count()).toBe(0);
  });

  test.each(['ios', 'web'])('on %s the system prompt explains itself: no dialog', async (os) => {
    setOS(os);
    await expect(explainPermission('location')).resolves.toBe(true);
    expect(Dialogs.count()).toBe(0);
  });
});
