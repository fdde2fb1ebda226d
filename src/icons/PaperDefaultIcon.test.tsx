import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider, Snackbar } from 'react-native-paper';

import { openPhone, removePhoneFoldersAfterEach, renderPanel } from '../panel/testing/renderPanel';
import { expectConsoleError } from '../testing/consoleGuard';
import { settle } from '../testing/settle';
import PaperDefaultIcon from './PaperDefaultIcon';

removePhoneFoldersAfterEach();

// Messages stay 4 s; fake time keeps their timers from outliving the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Paper's default icon", () => {
  it.each([
    {
      label: 'the title bar back button',
      glyph: 'arrow-left',
      element: <Appbar.BackAction onPress={() => undefined} />,
    },
    {
      label: 'a message with a close button',
      glyph: 'close',
      element: (
        <Snackbar visible onDismiss={() => undefined} onIconPress={() => undefined}>
          x
        </Snackbar>
      ),
    },
  ])('is reported and draws no glyph when $label asks for "$glyph"', ({ glyph, element }) => {
    expectConsoleError(new RegExp(`default icon "${glyph}"`));
    render(<PaperProvider>{element}</PaperProvider>);
    expect(screen.UNSAFE_getAllByType(PaperDefaultIcon).length).toBeGreaterThan(0);
    // Material Community glyphs are private-use characters; the stand-in has none to draw.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/[\u{e000}-\u{f8ff}\u{f0000}-\u{ffffd}]/u);
  });

  it('is drawn nowhere on the panel, its menu open and a message showing', async () => {
    renderPanel(openPhone());
    await settle();
    fireEvent.press(screen.getByLabelText('Show menu'));
    fireEvent.press(screen.getByLabelText('Limpar Cache'));
    await settle();
    fireEvent.press(screen.getByLabelText('Show menu'));
    expect(screen.getByText('Cache limpo!')).toBeTruthy();
    expect(screen.getByLabelText('Tutoriais')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(PaperDefaultIcon)).toHaveLength(0);
  });
});
