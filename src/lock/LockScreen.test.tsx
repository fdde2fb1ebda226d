import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { LockScreen } from './LockScreen';

describe('LockScreen', () => {
  it('offers "Desbloquear" as a raised button of the light theme, not the filled one', () => {
    const onUnlock = jest.fn();
    render(
      <PaperProvider theme={MD3LightTheme}>
        <LockScreen onUnlock={onUnlock} />
      </PaperProvider>,
    );
    // Raised: the theme's primary colour on a lifted light surface; filled would be white on primary.
    expect(StyleSheet.flatten(screen.getByText('Desbloquear').props.style).color).toBe(MD3LightTheme.colors.primary);
    expect(
      screen.UNSAFE_root.findAll(
        (node: { props: { style?: unknown } }) =>
          StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor === MD3LightTheme.colors.elevation.level1,
      ),
    ).not.toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('puts the white office-building icon, size 100, in place of an icon image that cannot be loaded', async () => {
    const onUnlock = jest.fn();
    render(
      <PaperProvider theme={MD3LightTheme}>
        <LockScreen onUnlock={onUnlock} />
      </PaperProvider>,
    );
    fireEvent(screen.getByTestId('lock-icon'), 'error', { nativeEvent: { error: 'unable to decode the image' } });

    // The glyph shows once the icon font has loaded.
    const glyph = await screen.findByTestId('lock-icon-fallback');
    expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap.business)));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: 'white', fontSize: 100 });
    expect(screen.queryByTestId('lock-icon')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});
