// Checks a membership application the way the app's form does, so that a client that skips the form
// gets the same answers.
import { isBlank, oneLineProblem } from '../http/text_rules.js';

export interface Application {
  fullName: string;
  tcNo: string | null;
  phone: string;
  password: string;
  city: string;
  villageId: string | null;
}

export const MIN_PASSWORD_LENGTH = 6;
const MAX_TEXT = 200;

/** The eleventh digit is the sum of the first ten modulo 10 (the check the form applies). */
export function tcNoChecksumOk(tcNo: string): boolean {
  const digits = [...tcNo].map(Number);
  const sum = digits.slice(0, 10).reduce((a, b) => a + b, 0);
  return sum % 10 === digits[10];
}

export function isValidPhone(phone: string): boolean {
  return /^[1-9][0-9]{9}$/.test(phone);
}

function text(body: Record<string, unknown>, key: string, problems: string[], label: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    problems.push(`${label} zorunludur.`);
    return '';
  }
  if (typeof value !== 'string') {
    problems.push(`${label} metin olmalıdır.`);
    return '';
  }
  if (value.length > MAX_TEXT) problems.push(`${label} en fazla ${MAX_TEXT} karakter olabilir.`);
  return value;
}

function optionalText(body: Record<string, unknown>, key: string, problems: string[], label: string): string | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    problems.push(`${label} metin olmalıdır.`);
    return null;
  }
  return isBlank(value) ? null : value.trim();
}

/** Either the cleaned application or the list of every problem found. */
export function checkApplication(body: Record<string, unknown>): { application: Application } | { problems: string[] } {
  const problems: string[] = [];
  const fullName = text(body, 'fullName', problems, 'Ad Soyad').trim();
  if (typeof body.fullName === 'string' && body.fullName !== '' && isBlank(fullName)) problems.push('Ad Soyad zorunludur.');
  const nameIssue = oneLineProblem('Ad Soyad', fullName);
  if (nameIssue) problems.push(nameIssue);
  const phone = text(body, 'phone', problems, 'Telefon').trim();
  if (phone && !isValidPhone(phone)) {
    problems.push('Telefon numarası başında 0 olmadan 10 hane girilmelidir (Örn: 5xx xxx xx xx).');
  }
  const password = text(body, 'password', problems, 'Şifre');
  if (password && password.length < MIN_PASSWORD_LENGTH) {
    problems.push(`Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`);
  }
  const city = text(body, 'city', problems, 'Şehir').trim();
  if (typeof body.city === 'string' && body.city !== '' && isBlank(city)) problems.push('Şehir zorunludur.');
  const cityIssue = oneLineProblem('Şehir', city);
  if (cityIssue) problems.push(cityIssue);
  const tcNo = optionalText(body, 'tcNo', problems, 'TC Kimlik No');
  if (tcNo !== null) {
    if (!/^[0-9]{11}$/.test(tcNo)) problems.push('TC Kimlik No 11 haneli olmalı ve sadece rakamlardan oluşmalıdır.');
    else if (!tcNoChecksumOk(tcNo)) problems.push('Geçersiz TC Kimlik Numarası (Algoritma Hatası).');
  }
  const villageId = optionalText(body, 'villageId', problems, 'Köy');
  if (problems.length > 0) return { problems };
  return { application: { fullName, tcNo, phone, password, city, villageId } };
}
