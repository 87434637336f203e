import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { colors } from '../../../ui/theme';
import { createAppStore, type AppStore } from '../../../app/createAppStore';
import { initI18n, translate } from '../../../i18n/translate';
import { allCatalogues } from '../../../testing/catalogues';
import { createDialogRecorder, setDialogPresenter, showAlert } from '../../../platform/dialogs';
import { BtServiceState, setBluetoothState } from '../../../link/bluetoothSlice';
import { toggleHelpModal } from '../../../link/commandActions';
import { ConnectionState } from '../../../protocol/constants';
import { changeConnectionState, clearState } from '../../../protocol/zeltoSlice';
import { renderControlTab } from '../../../testing/controlScreens';
import { SLIDES } from './slides';

const PAGE_WIDTH = Dimensions.get('window').width;

/** The control tab on a Ready module, with the carousel opened by its flag. */
function openOnReadyModule() {
  const store = createAppStore();
  store.dispatch(setBluetoothState(BtServiceState.BluetoothConnected));
  store.dispatch(changeConnectionState(ConnectionState.Ready));
  renderControlTab(store);
  expect(carousel()).toBeNull();
  act(() => store.dispatch(toggleHelpModal()));
  return store;
}

const carousel = () => screen.queryByTestId('help-modal');
const flag = (store: AppStore) => store.getState().zelto.showHelpModal;
const slidePicture = (index: number) =>
  // The pictures are hidden from screen readers; the text below them says it all.
  within(screen.getByTestId(`help-slide-${index}`)).queryAllByTestId(/^help-picture-/, {
    includeHiddenElements: true,
  })[0]?.props.testID;

afterEach(() => initI18n(['en-US']));

describe('the help carousel', () => {
  test.each([
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
  ])('in %s shows its eight slides in order, with pictures in that language', (tag, language) => {
    initI18n([tag], allCatalogues);
    openOnReadyModule();
    expect(screen.getByTestId('state-ZeltoConectado')).toBeTruthy();
    expect(screen.queryAllByTestId(/^help-slide-/)).toHaveLength(8);
    // The pedal-lock picture carries the lock button's words in its own language.
    const lockWords = { text: translate('screens.control.buttons.Lock') };
    expect(screen.UNSAFE_queryAllByProps(lockWords).length).toBeGreaterThan(0);
    const shown = SLIDES.map((_, i) => {
      const text = within(screen.getByTestId(`help-text-${i + 1}`));
      return [slidePicture(i + 1), text.getAllByText(/.+/).map((t) => t.props.children)];
    });
    expect(shown).toEqual([
      [
        'help-picture-product',
        [
          translate('screens.help.titulotelainicial'),
          translate('screens.help.descricaotelainicial'),
        ],
      ],
      ...(
        [
          ['sensibilidade', 'tituloajustesensibilidade', 'descricaoajustesensibilidade'],
          ['bloqueio', 'titulobloqueiodepedal', 'descricaobloqueiodepedal'],
          ['valet', 'titulomodovalet', 'descricaomodovalet'],
          ['led', 'tituloajusteled', 'descricaoajusteled'],
          ['difusor', 'tituloconectedifusor', 'descricaoconectedifusor'],
          ['pressao', 'tituloconfigureabertura', 'descricaoconfigureabertura'],
          ['desativarmvx', 'titulodesativequandoquiser', 'descricaodesativequandoquiser'],
        ] as const
      ).map(([picture, title, description]) => [
        `help-picture-${picture}-${language}`,
        [translate(`screens.help.${title}`), translate(`screens.help.${description}`)],
      ]),
    ]);
  });

  test.each([
    ['the close picture', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back action', () => fireEvent(screen.getByTestId('help-dialog'), 'requestClose')],
  ])('%s closes it and leaves the panel as it was', (_how, close) => {
    const store = openOnReadyModule();
    act(close);
    expect(flag(store)).toBe(false);
    expect(carousel()).toBeNull();
    expect(screen.getByTestId('state-ZeltoConectado')).toBeTruthy();
  });

  test.each([
    ['en-US', '1 of 8', '2 of 8', '8 of 8', 'Done'],
    ['pt-BR', '1 de 8', '2 de 8', '8 de 8', 'Concluir'],
  ])('in %s says where the reader is, and closes with its last slide', (tag, ...words) => {
    initI18n([tag], allCatalogues);
    const [first, second, end, done] = words;
    const store = openOnReadyModule();
    const position = () =>
      within(screen.getByTestId('help-position')).getByText(/\d/).props.children;
    // The dots are drawn only; the words say the same to a screen reader.
    const litDots = () =>
      screen
        .queryAllByTestId(/^help-dot-/, { includeHiddenElements: true })
        .filter((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === colors.accent)
        .map((dot) => dot.props.testID);
    expect(screen.queryAllByTestId(/^help-dot-/, { includeHiddenElements: true })).toHaveLength(
      SLIDES.length,
    );
    expect(litDots()).toEqual(['help-dot-1']);
    expect(position()).toBe(first);
    expect(screen.queryByText(done)).toBeNull();
    fireEvent.press(screen.getByTestId('help-next'));
    expect(position()).toBe(second);
    expect(litDots()).toEqual(['help-dot-2']);
    fireEvent.scroll(screen.getByTestId('help-scroller'), {
      nativeEvent: { contentOffset: { x: 7 * PAGE_WIDTH, y: 0 } },
    });
    expect(position()).toBe(end);
    expect(litDots()).toEqual(['help-dot-8']);
    expect(screen.queryByTestId('help-next')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: done }));
    expect(flag(store)).toBe(false);
    expect(carousel()).toBeNull();
    expect(screen.getByTestId('state-ZeltoConectado')).toBeTruthy();
  });

  test('two flips in a row leave it open', () => {
    const store = openOnReadyModule();
    act(() => {
      store.dispatch(toggleHelpModal());
      store.dispatch(toggleHelpModal());
    });
    expect(flag(store)).toBe(true);
    expect(carousel()).not.toBeNull();
  });

  test('every opening starts again at the first slide', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const store = openOnReadyModule();
    const swipeTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('help-scroller'), {
        nativeEvent: { contentOffset: { x: page * PAGE_WIDTH, y: 0 } },
      });
    const next = () => fireEvent.press(screen.getByLabelText('Next slide'));
    const lastTarget = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number }).x / PAGE_WIDTH;

    swipeTo(2);
    next();
    expect(lastTarget()).toBe(3);
    swipeTo(6);
    next();
    expect(lastTarget()).toBe(7);
    // No wrap-around from the last slide to the first: its way on is Done.
    expect(screen.queryByLabelText('Next slide')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close'));
    act(() => store.dispatch(toggleHelpModal()));
    next();
    expect(lastTarget()).toBe(1);
    scrollTo.mockRestore();
  });

  test('opens once the alert raised with it is gone, and stays open for a later one', () => {
    const dialogs = createDialogRecorder();
    setDialogPresenter(dialogs.presenter);
    showAlert('Map written', 'The map is in the module.');
    const store = openOnReadyModule();
    expect(flag(store)).toBe(true);
    expect(carousel()).toBeNull();
    act(() => dialogs.press('OK'));
    expect(carousel()).not.toBeNull();
    act(() => showAlert('Later'));
    expect(carousel()).not.toBeNull();
  });

  test('a disconnection while it is open closes it', () => {
    const store = openOnReadyModule();
    act(() => {
      store.dispatch(setBluetoothState(BtServiceState.BluetoothDisconnected));
      store.dispatch(clearState());
    });
    expect(flag(store)).toBe(false);
    expect(carousel()).toBeNull();
    expect(screen.getByText('Disconnected.')).toBeTruthy();
  });
});

describe('the page size the app started with', () => {
  test.each([
    [360, 740, 0.3, 19],
    [1280, 800, 0.25, 22],
  ])(
    'a %i by %i window gives the text box %f of the page and size %i',
    (width, height, share, size) => {
      // A fresh module registry, so the carousel measures this window as the app starts;
      // whatever renders it must come from that registry too.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const RN: typeof import('react-native') = require('react-native');
        const testing: typeof import('@testing-library/react-native/pure') = require('@testing-library/react-native/pure');
        const { Provider }: typeof import('react-redux') = require('react-redux');
        const {
          createAppStore: freshStore,
        }: typeof import('../../../app/createAppStore') = require('../../../app/createAppStore');
        const window = { width, height, scale: 1, fontScale: 1 };
        const measure = jest.spyOn(RN.Dimensions, 'get').mockReturnValue(window);
        const { HelpModal }: typeof import('./HelpModal') = require('./HelpModal');
        /* eslint-enable @typescript-eslint/no-require-imports */
        // Later changes of the window do not move the pages.
        measure.mockReturnValue({ ...window, width: 999, height: 999 });
        testing.render(
          <Provider store={freshStore()}>
            <HelpModal visible />
          </Provider>,
        );
        const styleOf = (testID: string) =>
          RN.StyleSheet.flatten(testing.screen.getByTestId(testID).props.style);
        expect(styleOf('help-slide-2')).toMatchObject({ width, height });
        expect(styleOf('help-text-2').height).toBeCloseTo(height * share);
        const description = testing.screen.getByText(
          translate('screens.help.descricaoajustesensibilidade'),
        );
        expect(RN.StyleSheet.flatten(description.props.style).fontSize).toBe(size);
        testing.cleanup();
        measure.mockRestore();
      });
    },
  );
});
