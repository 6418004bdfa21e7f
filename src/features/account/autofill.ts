import { Platform, type TextInputProps } from 'react-native';

type Hint = NonNullable<TextInputProps['autoComplete']>;

// Android's autofill service and the browser name the same hints differently.
const hint = (android: Hint, web: Hint): Hint => (Platform.OS === 'web' ? web : android);

export const autofill = {
  email: hint('email', 'email'),
  password: hint('password', 'current-password'),
  newPassword: hint('password-new', 'new-password'),
  givenName: hint('name-given', 'given-name'),
  familyName: hint('name-family', 'family-name'),
  telephoneNumber: hint('tel', 'tel'),
} as const;
