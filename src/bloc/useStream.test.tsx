import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReplayLatest } from './ReplayLatest';
import { useStream } from './useStream';

function Shows({ stream, drawn }: { stream: ReplayLatest<string>; drawn: string[] }) {
  const value = useStream(stream.stream, 'nothing yet');
  drawn.push(value);
  return <Text>{value}</Text>;
}

describe('useStream', () => {
  it('draws a value published before the screen mounted in its first draw, never the initial one', () => {
    const stream = new ReplayLatest<string>();
    stream.sink.next('modules');
    const drawn: string[] = [];
    render(<Shows stream={stream} drawn={drawn} />);
    expect(drawn[0]).toBe('modules');
    expect(drawn).not.toContain('nothing yet');
  });

  it('draws the initial value until the first one comes, then each new one', async () => {
    const stream = new ReplayLatest<string>();
    const drawn: string[] = [];
    const view = render(<Shows stream={stream} drawn={drawn} />);
    expect(view.getByText('nothing yet')).toBeTruthy();
    await act(async () => stream.sink.next('first'));
    await act(async () => stream.sink.next('second'));
    expect(view.getByText('second')).toBeTruthy();
    expect([...new Set(drawn)]).toEqual(['nothing yet', 'first', 'second']);
  });
});
