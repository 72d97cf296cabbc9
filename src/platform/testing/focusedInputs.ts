import { TextInput } from 'react-native';

/** Starts watching which inputs are given the focus; the answer lists their test ids so far. */
export function focusedInputs(): () => string[] {
  // the platform's input is a mock whose methods every test shares: start afresh
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () => focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID);
}
