/** Field checks of the sign-in and registration forms; each answers its message or null. */
export type Validator = (value: string) => string | null;

export const validateEmail: Validator = (value) => {
  if (!value) return 'Email tidak boleh kosong';
  if (!value.includes('@')) return 'Email tidak valid';
  return null;
};

export const validatePassword: Validator = (value) => {
  if (!value) return 'Password tidak boleh kosong';
  if (value.length < 6) return 'Password minimal 6 karakter';
  return null;
};

export const validateName: Validator = (value) => (value ? null : 'Nama tidak boleh kosong');

export const validatePhone: Validator = (value) => {
  if (!value) return 'Nomor telepon tidak boleh kosong';
  if (value.length < 10) return 'Nomor telepon tidak valid';
  return null;
};

export function confirmationValidator(password: string): Validator {
  return (value) => {
    if (!value) return 'Konfirmasi password tidak boleh kosong';
    if (value !== password) return 'Password tidak cocok';
    return null;
  };
}

/** Runs every check; answers the messages by field, whether all passed and the first that did not. */
export function validateAll<Field extends string>(
  checks: Record<Field, [Validator, string]>,
): { errors: Record<Field, string | null>; valid: boolean; first: Field | null } {
  const errors = {} as Record<Field, string | null>;
  let first: Field | null = null;
  for (const name of Object.keys(checks) as Field[]) {
    const [check, value] = checks[name];
    errors[name] = check(value);
    if (errors[name] && first === null) first = name;
  }
  return { errors, valid: first === null, first };
}
