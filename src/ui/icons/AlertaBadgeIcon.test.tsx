import { render, screen, within } from '@testing-library/react-native';
import { AlertaBadgeIcon } from './AlertaBadgeIcon';

describe('AlertaBadgeIcon', () => {
  it.each([
    [0, true, false, null],
    [1, true, true, '1'],
    [9, true, true, '9'],
    [10, true, true, null],
    [12, true, true, null],
    [3, false, false, null],
  ])(
    'with %i unread and alerts on: %s, marked: %s, number: %s',
    (unread, enabled, marked, shown) => {
      render(<AlertaBadgeIcon color="#fff" unread={unread} enabled={enabled} />);
      const badge = screen.queryByTestId('alerta-badge', { includeHiddenElements: true });
      expect(badge !== null).toBe(marked);
      if (!badge) return;
      expect(badge).toHaveStyle({ width: 16, height: 16, backgroundColor: '#e10600' });
      // Screen readers hear the count in the tab's name, not twice.
      expect(badge).not.toBeVisible();
      const texts = within(badge).queryAllByText(/./, { includeHiddenElements: true });
      expect(texts.map((text) => text.props.children)).toEqual(
        shown === null ? [] : [Number(shown)],
      );
    },
  );
});
