import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { MESSAGE_BACKGROUNDS, MESSAGE_TONE_TEXT, MessageBarHost } from './MessageBarHost';
import { createMessageQueue } from './queue';
import type { MessageTone } from './types';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderHost() {
  const queue = createMessageQueue(() => true);
  render(
    <PaperProvider>
      <MessageBarHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

/** The bar's surface: the nearest element above the text that has a background. */
function backgroundBehind(text: string): unknown {
  for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
    const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | undefined)[];
    const background = style.reduce<unknown>((found, entry) => entry?.backgroundColor ?? found, undefined);
    if (background !== undefined) return background;
  }
  return undefined;
}

const textColourOf = (text: string): unknown => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** WCAG's contrast ratio of two opaque `rgb(…)` or `rgba(…, 1)` colours. */
function contrast(first: unknown, second: unknown): number {
  const luminance = (colour: unknown) => {
    const match = /^rgba?\((\d+), (\d+), (\d+)(?:, 1)?\)$/.exec(String(colour));
    if (match === null) throw new Error(`not an opaque rgb colour: ${String(colour)}`);
    const [red, green, blue] = match.slice(1).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('MessageBarHost', () => {
  it.each<{ tone: MessageTone; background: string; text: string }>([
    { tone: 'success', background: MESSAGE_BACKGROUNDS.success, text: MESSAGE_TONE_TEXT },
    { tone: 'failure', background: MESSAGE_BACKGROUNDS.failure, text: MESSAGE_TONE_TEXT },
    { tone: 'default', background: MD3LightTheme.colors.inverseSurface, text: MD3LightTheme.colors.inverseOnSurface },
  ])('shows a $tone message in its colours, without a button', ({ tone, background, text }) => {
    const queue = renderHost();

    act(() => queue.show('Mensagem', tone));

    expect(screen.getByText('Mensagem')).toBeOnTheScreen();
    expect(backgroundBehind('Mensagem')).toBe(background);
    expect(textColourOf('Mensagem')).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<MessageTone>(['success', 'failure', 'default'])(
    'writes a %s message at a contrast of at least 4.5:1 to its background',
    (tone) => {
      const queue = renderHost();

      act(() => queue.show('Mensagem', tone));

      expect(contrast(textColourOf('Mensagem'), backgroundBehind('Mensagem'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('replaces each message with the next after 4 s and then shows nothing', () => {
    const queue = renderHost();

    act(() => {
      queue.show('Iniciando download...');
      queue.show('Erro no download.', 'failure');
    });
    expect(screen.getByText('Iniciando download...')).toBeOnTheScreen();
    expect(screen.queryByText('Erro no download.')).toBeNull();

    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Iniciando download...')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Iniciando download...')).toBeNull();
    expect(screen.getByText('Erro no download.')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Erro no download.')).toBeNull();
  });
});
