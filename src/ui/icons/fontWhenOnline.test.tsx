import { dropsSoFar, expectDrops } from '../../testing/droppedErrors';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { drawnOnceFontIsIn } from './fontWhenOnline';

/** An icon set whose font fetches the test settles by hand, and a network it switches on. */
function fixture() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Glyph = ({ name }: { name: string; size?: number }) => <Text>glyph {name}</Text>;
  Glyph.loadFont = () =>
    new Promise<void>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  const waiting = new Set<() => void>();
  const network = {
    whenOnline: (retry: () => void) => {
      waiting.add(retry);
      return () => waiting.delete(retry);
    },
    backOnline: () => waiting.forEach((retry) => retry()),
    waiting,
  };
  return { Icon: drawnOnceFontIsIn(Glyph, network.whenOnline), fetches, network };
}

const settle = () => act(async () => undefined);

describe('an icon whose font is fetched when first shown', () => {
  it('keeps its place empty until the font is in, then draws its glyph', async () => {
    const { Icon, fetches } = fixture();
    render(<Icon name="edit" size={22} />);
    expect(screen.queryByText('glyph edit')).toBeNull();
    fetches[0].resolve();
    await settle();
    expect(screen.getByText('glyph edit')).toBeTruthy();
    render(<Icon name="close" />);
    expect(screen.getByText('glyph close')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('draws its glyph at once when the page declares its font, fetching nothing', () => {
    const Glyph = ({ name }: { name: string }) => <Text>glyph {name}</Text>;
    Glyph.loadFont = jest.fn(async () => undefined);
    const Icon = drawnOnceFontIsIn(
      Glyph,
      () => () => undefined,
      () => true,
    );
    render(<Icon name="edit" />);
    expect(screen.getByText('glyph edit')).toBeTruthy();
    expect(Glyph.loadFont).not.toHaveBeenCalled();
  });

  it('fetches a font that failed offline again when the network is back', async () => {
    expectDrops();
    const { Icon, fetches, network } = fixture();
    render(
      <>
        <Icon name="edit" />
        <Icon name="close" />
      </>,
    );
    fetches[0].reject(new Error('A network error occurred.'));
    await settle();
    expect(dropsSoFar()).toEqual(['loading an icon font: A network error occurred.']);
    expect(fetches).toHaveLength(1);
    await act(async () => network.backOnline());
    // Both icons wait for the one fetch.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await settle();
    expect(screen.getByText('glyph edit')).toBeTruthy();
    expect(screen.getByText('glyph close')).toBeTruthy();
  });

  it('stops waiting for the network once the icon is gone', async () => {
    expectDrops();
    const { Icon, fetches, network } = fixture();
    const view = render(<Icon name="edit" />);
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(network.waiting.size).toBe(1);
    view.unmount();
    expect(network.waiting.size).toBe(0);
  });
});
