/** Input patterns of the login and binding forms; a match anywhere in the text counts. */
export const ValidateUtil = {
  isPhone(text: string): boolean {
    return /1[0-9]\d{9}$/.test(text);
  },
  isValidateSms(text: string): boolean {
    return /\d{4}$/.test(text);
  },
};
