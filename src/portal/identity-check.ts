// Resident identity numbers (GB 11643): 15 characters of the older form, or 18
// whose last is the ISO 7064 MOD 11-2 check character. Four steps in a fixed
// order; the first that fails reports its own message and ends the check. The
// number itself is never changed: callers send it on as entered.

/** Region codes that may begin a number; only the keys take part in the check. */
export const vcity: Readonly<Record<string, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾', 81: '香港', 82: '澳门', 91: '国外',
};

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

export const CARD_MESSAGES = {
  form: '您输入的身份证号码不正确，请重新输入',
  province: '您输入的身份证号码不正确,请重新输入',
  birthday: '您输入的身份证号码生日不正确,请重新输入',
  parity: '您的身份证校验位不正确,请重新输入',
} as const;

/** Step 1: 15 digits, or 17 digits and a digit or capital X. */
export function isCardNo(card: string): boolean {
  return /(^[0-9]{15}$)|(^[0-9]{17}([0-9]|X)$)/.test(card);
}

/** Step 2: the first two characters are a known region code. */
export function checkProvince(card: string): boolean {
  return Object.prototype.hasOwnProperty.call(vcity, card.slice(0, 2));
}

/** Step 3: the birth date read from the number is real and within the age window. */
export function checkBirthday(card: string): boolean {
  let year: string, month: string, day: string;
  if (card.length === 15) {
    year = '19' + card.slice(6, 8);
    month = card.slice(8, 10);
    day = card.slice(10, 12);
  } else if (card.length === 18) {
    year = card.slice(6, 10);
    month = card.slice(10, 12);
    day = card.slice(12, 14);
  } else {
    return false;
  }
  const birthday = new Date(Number(year), Number(month) - 1, Number(day));
  return verifyBirthday(year, month, day, birthday);
}

/** The date is real when it gives back what was read, and the age (in years only) is 3 to 100. */
export function verifyBirthday(year: string, month: string, day: string, birthday: Date): boolean {
  const y = Number(year);
  const real =
    birthday.getFullYear() === y && birthday.getMonth() + 1 === Number(month) && birthday.getDate() === Number(day);
  if (!real) return false;
  const age = new Date().getFullYear() - y;
  return age >= 3 && age <= 100;
}

function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17.charAt(i)) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** Step 4: the 18th character is the computed check character (15-digit numbers are converted first). */
export function checkParity(card: string): boolean {
  const full = changeFivteenToEighteen(card);
  if (full.length !== 18) return false;
  return checkCharOf(full.slice(0, 17)) === full.charAt(17);
}

/** The 18-character form of a 15-character number; any other text unchanged. */
export function changeFivteenToEighteen(card: string): string {
  if (card.length !== 15) return card;
  const first17 = card.slice(0, 6) + '19' + card.slice(6);
  return first17 + checkCharOf(first17);
}

/** The message of the first failing step, or undefined when the number passes. */
export function cardProblem(card: string): string | undefined {
  if (!isCardNo(card)) return CARD_MESSAGES.form;
  if (!checkProvince(card)) return CARD_MESSAGES.province;
  if (!checkBirthday(card)) return CARD_MESSAGES.birthday;
  if (!checkParity(card)) return CARD_MESSAGES.parity;
  return undefined;
}

/**
 * Runs the four steps; on the first failure shows its message through the
 * caller's notice (title "错误！") and answers false.
 */
export function checkCard(card: string, notice: (title: string, message: string) => void): boolean {
  const problem = cardProblem(card);
  if (problem === undefined) return true;
  notice('错误！', problem);
  return false;
}
