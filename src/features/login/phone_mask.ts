/** The number field's mask: "### ###-##-##", "#" one digit; a complete number has 13 characters. */
export const phoneMask = '### ###-##-##';
export const completePhoneLength = phoneMask.length;

/** Lays the typed digits (letters and other characters dropped, at most ten) out in the mask. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 10);
  let out = '';
  let next = 0;
  for (const slot of phoneMask) {
    if (next >= digits.length) break;
    out += slot === '#' ? digits[next++] : slot;
  }
  return out;
}

/** "+7" and the ten digits of a masked number. */
export function internationalPhone(masked: string): string {
  return `+7${masked.replace(/[ -]/g, '')}`;
}

/** The code field's mask "####": digits only, at most four. */
export function maskCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}
