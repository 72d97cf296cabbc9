/** The first check a password change fails, exactly as typed (no trimming), or null. */
export function passwordChangeProblem(current: string, next: string, confirmation: string): string | null {
  if (current === '') return 'Password lama tidak boleh kosong';
  if (next === '') return 'Password baru tidak boleh kosong';
  if (next.length < 6) return 'Password baru minimal 6 karakter';
  if (confirmation === '') return 'Konfirmasi password tidak boleh kosong';
  if (confirmation !== next) return 'Konfirmasi password tidak cocok';
  if (next === current) return 'Password baru harus berbeda dengan password lama';
  return null;
}
