import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { LoadingModal } from './LoadingModal';

describe('LoadingModal', () => {
  it('shows nothing while not visible', () => {
    render(<LoadingModal visible={false} text="Conectando" />);
    expect(screen.queryByText('Conectando')).toBeNull();
  });

  it('shows "Carregando" with a busy indicator unless told otherwise', () => {
    render(<LoadingModal visible />);
    expect(screen.getByText('Carregando')).toBeTruthy();
    expect(screen.getByRole('progressbar', { busy: true })).toBeTruthy();
  });

  it("shows the caller's content in place of the heading", () => {
    render(<LoadingModal visible text="Carregando" textComponent={<Text>Gravando mapa</Text>} />);
    expect(screen.getByText('Gravando mapa')).toBeTruthy();
    expect(screen.queryByText('Carregando')).toBeNull();
  });

  it('passes the close request on, and ignores it by default', () => {
    const close = jest.fn();
    const { rerender, UNSAFE_getByType } = render(<LoadingModal visible onRequestClose={close} />);
    fireEvent(UNSAFE_getByType(Modal), 'requestClose');
    expect(close).toHaveBeenCalledTimes(1);
    rerender(<LoadingModal visible />);
    expect(() => fireEvent(UNSAFE_getByType(Modal), 'requestClose')).not.toThrow();
    expect(screen.getByText('Carregando')).toBeTruthy();
  });
});
