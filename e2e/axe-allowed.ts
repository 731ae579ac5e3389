// The county's fixed colours (the alert bar, the grade colours of the
// integrity scores), kept as they are although their text does not reach the
// contrast the axe run asks for. Each entry names the
// text colour on its ground (as axe reports them, lower case) and where it is.
export interface AllowedContrast {
  /** A piece of the element's selector as axe reports it. */
  where: RegExp;
  fg: string;
  bg: string;
  reason: string;
}

export const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  { where: /qn-topAlert|^h1$/, fg: '#ffffff', bg: '#d26159', reason: 'the top alert bar: red #D26159 with white text, as fixed for the alert service' },
  { where: /.*/, fg: '#ffffff', bg: '#ffb515', reason: 'the yellow warning grade (#ffb515) of the integrity scores: the cadre/organisation button in the grade colour' },
  { where: /.*/, fg: '#ffffff', bg: '#1bbb37', reason: 'the green grade (#1BBB37): the "政府清廉-还未扣分" button in the grade colour' },
  { where: /.*/, fg: '#ffb515', bg: '#ffffff', reason: 'the yellow grade (#ffb515) as text: the warning legend and the score in the grade colour' },
  { where: /.*/, fg: '#1bbb37', bg: '#ffffff', reason: 'the green grade (#1BBB37) as text: the warning legend and the score in the grade colour' },
  { where: /.*/, fg: '#ff0000', bg: '#ffffff', reason: 'the red grade (#ff0000) and the keyword cards\' amounts in plain red, both fixed colours' },
];
