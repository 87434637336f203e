import { dropsSoFar, expectDrops } from '../testing/droppedErrors';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { translate } from '../i18n/translate';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose fetch the test settles by hand, counting the fetches. */
function controlledLoader() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, fetches };
}

const settle = () => act(async () => undefined);

describe('a screen fetched when first shown', () => {
  it('shows the background until its code is in, then the screen with its props', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ana" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    fetches[0].resolve();
    await settle();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  it.each([
    ['a placeholder of its own', () => <Text>Loading</Text>, false],
    ['no placeholder', null, true],
  ])('a part of a screen shows %s until its code is in', async (_, placeholder, empty) => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen(load, placeholder);
    const view = render(<Lazy name="Ana" />);
    expect(view.toJSON() === null).toBe(empty);
    expect(screen.queryByText('Loading') === null).toBe(empty);
    fetches[0].resolve();
    await settle();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('fetches its code once, however often it is shown', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen(load);
    const first = render(<Lazy name="Ana" />);
    render(<Lazy name="Bia" />);
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await settle();
    first.unmount();
    render(<Lazy name="Carla" />);
    // Once in, the screen is drawn at once.
    expect(screen.getByText('Hello Carla')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('can be fetched ahead, once, and is then drawn at once', async () => {
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen(load);
    Lazy.preload();
    Lazy.preload();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    await settle();
    render(<Lazy name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('tries the fetch again at the next visit after one failed', async () => {
    expectDrops();
    const { load, fetches } = controlledLoader();
    const Lazy = lazyScreen(load);
    const visit = render(<Lazy name="Ana" />);
    fetches[0].reject(new Error('offline'));
    await settle();
    expect(screen.queryByText('Hello Ana')).toBeNull();
    expect(dropsSoFar()).toEqual(['loading a screen: offline']);
    visit.unmount();
    render(<Lazy name="Ana" />);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    await settle();
    expect(screen.getByText('Hello Ana')).toBeTruthy();
  });

  describe('when its code cannot be fetched', () => {
    beforeEach(() => expectDrops());

    const retry = () => screen.getByRole('button', { name: translate('screens.shell.retry') });

    it('says the phone is offline and fetches it again each time it is asked to', async () => {
      const { load, fetches } = controlledLoader();
      const Lazy = lazyScreen(load);
      render(<Lazy name="Ana" />);
      fetches[0].reject(new Error('offline'));
      await settle();
      expect(screen.getByText(translate('internetUnavaliable'))).toBeTruthy();

      fireEvent.press(retry());
      expect(fetches).toHaveLength(2);
      expect(retry()).toBeDisabled();
      fetches[1].reject(new Error('still offline'));
      await settle();
      expect(retry()).toBeEnabled();
      expect(screen.queryByText('Hello Ana')).toBeNull();

      fireEvent.press(retry());
      fetches[2].resolve();
      await settle();
      expect(screen.getByText('Hello Ana')).toBeTruthy();
      expect(screen.queryByText(translate('internetUnavaliable'))).toBeNull();
    });

    it('a part of a screen keeps its placeholder, and is fetched again when next shown', async () => {
      const { load, fetches } = controlledLoader();
      const Lazy = lazyScreen(load, () => <Text>Loading</Text>);
      const visit = render(<Lazy name="Ana" />);
      fetches[0].reject(new Error('offline'));
      await settle();
      expect(screen.getByText('Loading')).toBeTruthy();
      expect(screen.queryByText(translate('internetUnavaliable'))).toBeNull();
      visit.unmount();
      render(<Lazy name="Ana" />);
      fetches[1].resolve();
      await settle();
      expect(screen.getByText('Hello Ana')).toBeTruthy();
    });
  });
});
