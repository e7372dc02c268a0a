import type { TextInputProps } from 'react-native';

/** The e-mail keyboard on phones. */
export const emailInputProps: TextInputProps = { keyboardType: 'email-address' };
