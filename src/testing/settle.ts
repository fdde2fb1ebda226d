import { act } from '@testing-library/react-native';

/**
 * Lets pending promise callbacks run, inside act so React applies the
 * updates: one turn by default, `turns` for work that chains that many awaits.
 */
export async function settle(turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await act(async () => undefined);
}
