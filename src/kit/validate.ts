// The UI kit's checks of typed text.
//
//   isMobile('13812345678') === true   // mainland mobile number: 11 digits, "1" then 3-9
//   isMobile(' 13812345678') === false // nothing is trimmed: blanks make it no number

const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(text: string | number | null | undefined): boolean {
  if (text === null || text === undefined) return false
  return MOBILE.test(String(text))
}
