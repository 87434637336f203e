import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { PasswordInput } from './PasswordInput';
import { colors } from './theme';

const eye = () => screen.getByRole('button', { name: 'Show Password' });
const icon = (name: string) => screen.UNSAFE_getByProps({ name });
const eyeIsOn = () => eye().props.accessibilityState.checked;

describe('PasswordInput', () => {
  it('hides the text until the eye is touched, and hides it again on the next touch', () => {
    render(<PasswordInput testID="pw" placeholder="Password" />);
    const field = screen.getByTestId('pw');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(eyeIsOn()).toBe(false);
    expect(icon('visibility').props).toMatchObject({ size: 32, color: colors.text });

    fireEvent.press(eye());
    expect(field).toHaveProp('secureTextEntry', false);
    expect(eyeIsOn()).toBe(true);
    expect(icon('visibility-off')).toBeTruthy();

    fireEvent.press(eye());
    expect(field).toHaveProp('secureTextEntry', true);
    expect(icon('visibility')).toBeTruthy();
  });

  it('is a password field without capitals or corrections that keeps the other settings', () => {
    const typed = jest.fn();
    render(
      <PasswordInput testID="pw" returnKeyType="next" onChangeText={typed} rightIconColor="red" />,
    );
    expect(screen.getByTestId('pw').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      textContentType: 'password',
      returnKeyType: 'next',
    });
    expect(icon('visibility').props.color).toBe('red');
    fireEvent.changeText(screen.getByTestId('pw'), 'abc');
    expect(typed).toHaveBeenCalledWith('abc');
  });

  it('lets its holder reach the text field to move the focus into it', () => {
    const ref = createRef<TextInput>();
    render(<PasswordInput ref={ref} testID="pw" />);
    expect(typeof ref.current?.focus).toBe('function');
  });
});
