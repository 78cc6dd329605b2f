/** What the membership form holds when "Kaydol" is pressed, as typed. */
export interface RegistrationInput {
  readonly fullName: string;
  readonly phone: string;
  readonly password: string;
  readonly city: string | undefined;
  readonly officialMembership: boolean;
  readonly tcNo: string;
}

export const REQUIRED_FIELDS = 'Lütfen zorunlu alanları (Ad, Şehir, Telefon, Şifre) doldurunuz.';
export const BAD_PHONE = 'Telefon numarası başında 0 olmadan 10 hane girilmelidir (Örn: 5xx xxx xx xx).';
export const TC_REQUIRED = 'Dernek üyeliği için TC Kimlik No zorunludur.';
export const TC_LENGTH = 'TC Kimlik No 11 haneli olmalıdır.';
export const TC_DIGITS = 'TC Kimlik No sadece rakamlardan oluşmalıdır.';
export const TC_CHECKSUM = 'Geçersiz TC Kimlik Numarası (Algoritma Hatası).';

/** The eleventh digit must equal the sum of the first ten modulo 10 (the only rule applied). */
function tcChecksumHolds(tcNo: string): boolean {
  const digits = [...tcNo].map(Number);
  const sum = digits.slice(0, 10).reduce((total, digit) => total + digit, 0);
  return sum % 10 === digits[10];
}

function tcNoProblem(tcNo: string): string | undefined {
  if (tcNo === '') return TC_REQUIRED;
  if (tcNo.length !== 11) return TC_LENGTH;
  if (!/^[0-9]{11}$/.test(tcNo)) return TC_DIGITS;
  if (!tcChecksumHolds(tcNo)) return TC_CHECKSUM;
  return undefined;
}

/** The first failed check's message, in the order the form checks them; undefined when all pass. */
export function registrationProblem(input: RegistrationInput): string | undefined {
  if (input.fullName === '' || input.phone === '' || input.password === '' || input.city === undefined) return REQUIRED_FIELDS;
  const phone = input.phone.trim();
  if (phone.length !== 10 || phone.startsWith('0')) return BAD_PHONE;
  return input.officialMembership ? tcNoProblem(input.tcNo) : undefined;
}
