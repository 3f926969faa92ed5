import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { colors } from './colors';
import { DialogButton, ModalPanel, type DialogButtonKind } from './ModalPanel';

const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('DialogButton', () => {
  it.each<[string, string, DialogButtonKind | undefined, string]>([
    ['Submit is the action', 'Submit', undefined, colors.blueGray],
    ['OK is the action', 'OK', undefined, colors.blueGray],
    ['Cancel is the way out', 'Cancel', undefined, colors.white],
    ['Close is the way out', 'Close', undefined, colors.white],
    ['an explicit kind wins over the title', 'Cancel', 'primary', colors.blueGray],
    ['a way out can be named anything', 'Leave', 'secondary', colors.white],
  ])('%s', async (_name, title, kind, background) => {
    await render(<DialogButton title={title} kind={kind} onPress={() => undefined} testID="button" />);
    expect(look('button')).toMatchObject({ backgroundColor: background, borderColor: colors.blueGray });
    expect(look('button').minHeight).toBeGreaterThanOrEqual(48);
  });
});

describe('ModalPanel for screen readers', () => {
  it('is a dialog named by its title, and its backdrop is no stop of its own', async () => {
    await render(
      <ModalPanel show onDismiss={() => undefined} title="Are You Sure" testID="panel">
        <DialogButton title="Cancel" onPress={() => undefined} />
      </ModalPanel>,
    );
    const panel = screen.getByTestId('panel');
    expect(panel.props.role).toBe('dialog');
    expect(screen.getByLabelText('Are You Sure')).toBe(panel);
    const backdrop = screen.getByTestId('panel.outside');
    expect(backdrop.props.accessible).toBe(false);
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).not.toContain('panel.outside');
  });
});
