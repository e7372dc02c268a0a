import type { TextInputProps } from 'react-native';

// A browser's e-mail field strips blanks from what is typed; the form must see the text as a phone would.
export const emailInputProps: TextInputProps = {};
