/*
 * Renders the header by itself and checks its band, title, right-hand control, back button and the
 * merging of an extra title style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SettingsHeader } from './SettingsHeader';

describe('SettingsHeader', () => {
  test('draws the white band, the title and a back button that goes back', () => {
    const onBack = jest.fn();
    render(<SettingsHeader title="Filter by Country" onBack={onBack} right={<Text>Save</Text>} />);
    expect(screen.getByTestId('status-bar-spacer')).toHaveStyle({ backgroundColor: '#fff' });
    expect(screen.getByText('Filter by Country')).toHaveStyle({ fontWeight: 'bold', fontSize: 16 });
    expect(screen.getByText('Save')).toBeTruthy();
    // Drawing the header must not call the handler; the press that follows accounts for the one
    // call.
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('takes an extra title style', () => {
    render(<SettingsHeader title="T" onBack={() => {}} titleStyle={{ marginRight: 40 }} />);
    // The extra margin is added while the base style's centring survives.
    expect(screen.getByText('T')).toHaveStyle({ marginRight: 40, textAlign: 'center' });
  });
});
