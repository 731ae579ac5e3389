// The complaint record that InsertComplain receives: the complainant from the
// current user record, the defendant from the benefit record it was opened
// on, and the chosen complaint type of that record's kind.
import type { ParamValue } from '../shell/wire';
import type { BenefitRecord } from './benefit-kinds';

export interface ComplaintType {
  SonId: unknown;
  SonName: unknown;
}
export interface ComplaintCategory {
  SonId: unknown;
  rows: ComplaintType[];
}

/** The fields of a complaint, in the order they are sent. */
export interface ComplaintRecord {
  PlaintiffUserID: ParamValue;
  PlaintiffLoginID: ParamValue;
  PlaintiffCertNum: ParamValue;
  PlaintiffUserName: ParamValue;
  PlaintiffTelephone: ParamValue;
  DefendantName: ParamValue;
  DefendantCertNum: ParamValue;
  ComplainMainID: ParamValue;
  ComplainTypeSonID: ParamValue;
  ComplainTypeFatherID: ParamValue;
  ComplainDescripton: string;
  ComplainDetailInfoBackUp: string;
}

export const COMPLAINT_FIELDS: readonly (keyof ComplaintRecord)[] = [
  'PlaintiffUserID', 'PlaintiffLoginID', 'PlaintiffCertNum', 'PlaintiffUserName', 'PlaintiffTelephone',
  'DefendantName', 'DefendantCertNum', 'ComplainMainID', 'ComplainTypeSonID', 'ComplainTypeFatherID',
  'ComplainDescripton', 'ComplainDetailInfoBackUp',
];

interface Target {
  category: number;
  /** Name fields, first present wins. */
  name: readonly string[];
  cert: string;
  id: string;
}

// By the number the tab passes: 0-3 identity tabs, 8 the renovation tab, 4-7 keyword cards.
// Disability records should carry Real_Name; the shown Name stands in when it is absent.
const TARGETS: Readonly<Record<number, Target>> = {
  0: { category: 0, name: ['Householder_Name'], cert: 'Householder_IDNum', id: 'SALID' },
  1: { category: 1, name: ['Householder_Name'], cert: 'Householder_IDNum', id: 'SCID' },
  2: { category: 2, name: ['Real_Name', 'Name'], cert: 'IDNumber', id: 'SHDID' },
  3: { category: 3, name: ['Real_Name', 'Name'], cert: 'IDNumber', id: 'SDCID' },
  8: { category: 4, name: ['Household'], cert: 'IDCard', id: 'Remould' },
  4: { category: 0, name: ['RealName'], cert: 'IDNumber', id: 'SALID' },
  5: { category: 1, name: ['Householder_Name'], cert: 'Householder_IDNum', id: 'SCID' },
  6: { category: 2, name: ['Real_Name', 'Name'], cert: 'IDNumber', id: 'SHDID' },
  7: { category: 3, name: ['Real_Name', 'Name'], cert: 'IDNumber', id: 'SDCID' },
};

/** The complaint category (benefit kind) of the place n; undefined for an unknown n. */
export function categoryOf(n: number): number | undefined {
  return TARGETS[n]?.category;
}

function param(v: unknown): ParamValue {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return JSON.stringify(v);
}

export function buildComplaint(
  n: number,
  record: BenefitRecord,
  user: Readonly<Record<string, unknown>>,
  category: ComplaintCategory,
): ComplaintRecord {
  const t = TARGETS[n];
  const nameKey = t.name.find((k) => record[k] !== undefined && record[k] !== null && record[k] !== '') ?? t.name[0];
  return {
    PlaintiffUserID: param(user.UserID),
    PlaintiffLoginID: param(user.LoginID),
    PlaintiffCertNum: param(user.CertNum),
    PlaintiffUserName: param(user.UserName),
    PlaintiffTelephone: param(user.Telephone),
    DefendantName: param(record[nameKey]),
    DefendantCertNum: param(record[t.cert]),
    ComplainMainID: param(record[t.id]),
    ComplainTypeSonID: '',
    ComplainTypeFatherID: param(category.SonId),
    ComplainDescripton: '',
    ComplainDetailInfoBackUp: '',
  };
}

/** No type chosen: missing, null, the empty text or the number 0. */
export function typeMissing(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

export function complaintParams(c: ComplaintRecord): [string, ParamValue][] {
  return COMPLAINT_FIELDS.map((f) => [f, c[f]]);
}
