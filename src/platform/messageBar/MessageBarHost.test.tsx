import { act, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { MESSAGE_BACKGROUNDS, MessageBarHost } from './MessageBarHost';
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

describe('MessageBarHost', () => {
  it.each<{ tone: MessageTone; background: string }>([
    { tone: 'success', background: MESSAGE_BACKGROUNDS.success },
    { tone: 'failure', background: MESSAGE_BACKGROUNDS.failure },
    { tone: 'default', background: MD3LightTheme.colors.inverseSurface },
  ])('shows a $tone message on its background, without a button', ({ tone, background }) => {
    const queue = renderHost();

    act(() => queue.show('Mensagem', tone));

    expect(screen.getByText('Mensagem')).toBeOnTheScreen();
    expect(backgroundBehind('Mensagem')).toBe(background);
    expect(screen.queryByRole('button')).toBeNull();
  });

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
