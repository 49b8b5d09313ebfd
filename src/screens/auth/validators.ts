/** The local checks of the sign-in, sign-up and password forms; each gives its first message. */

export type Check = (text: string) => string | undefined;

/** An empty text gives `message`. */
export const required =
  (message: string): Check =>
  (text) =>
    text === '' ? message : undefined;

// Ten digits starting with 6, 7, 8 or 9: the numbering of the partner's mobile customers.
const mobilePattern = /[6789][0-9]{9}$/;

export const mobileCheck: Check = (text) => {
  if (text === '') return 'Mobile number is required';
  if (text.length < 10) return 'Mobile number must be atleast 10 digit long';
  if (!mobilePattern.test(text)) return 'Mobile Number is invaild';
  return undefined;
};

/** Blanks: removed from the sign-in and sign-up fields. */
export const blanks = / /g;
/** Blank, comma, point and minus: removed from the sign-up mobile number. */
export const mobileSeparators = /[ ,.-]/g;
