/** A Cameroonian number in international form: the country code, then 2 or 6, then eight digits. */
const NUMERO_CAMEROUNAIS = /^\+237[26]\d{8}$/;

export class PhoneNumberValidator {
  /** The compact number (every whitespace removed); throws when it is not a Cameroonian number. */
  static normalizeAndValidate(phoneNumber: string): string {
    const compact = String(phoneNumber).replace(/\s/g, '');
    if (!NUMERO_CAMEROUNAIS.test(compact)) {
      throw new Error('Format invalide. Utilisez le format +237 6XXXXXXXX ou +237 2XXXXXXXX.');
    }
    return compact;
  }
}
